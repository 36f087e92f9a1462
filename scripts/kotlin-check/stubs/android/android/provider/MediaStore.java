package android.provider;

// API 1.
public final class MediaStore {
  private MediaStore() {}

  // API 3.
  public static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE";
  // API 3.
  public static final String ACTION_VIDEO_CAPTURE = "android.media.action.VIDEO_CAPTURE";
  // API 3.
  public static final String EXTRA_OUTPUT = "output";
}
