package android;

// API 1.
public final class Manifest {
  private Manifest() {}

  // API 1.
  public static final class permission {
    private permission() {}

    // API 1.
    public static final String CAMERA = "android.permission.CAMERA";
  }
}
