package android.provider;

import android.net.Uri;
import androidx.annotation.NonNull;

// API 1.
public final class MediaStore {
  private MediaStore() {}

  // API 3.
  public static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE";
  // API 3.
  public static final String ACTION_VIDEO_CAPTURE = "android.media.action.VIDEO_CAPTURE";
  // API 3.
  public static final String EXTRA_OUTPUT = "output";

  // Downloads
  // API 1.
  public interface MediaColumns {
    // API 1.
    String DISPLAY_NAME = "_display_name";
    // API 1.
    String MIME_TYPE = "mime_type";
    // API 29.
    String RELATIVE_PATH = "relative_path";
    // API 29.
    String IS_PENDING = "is_pending";
  }

  // API 29.
  public static final class Downloads {
    private Downloads() {}

    // API 29.
    @NonNull
    public static final Uri EXTERNAL_CONTENT_URI = null;
  }
}
