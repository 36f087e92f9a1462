package android.os;

// API 1.
public class Build {
  private Build() {}

  // API 4.
  public static class VERSION {
    private VERSION() {}

    // API 4. Read from a system property when the class loads, so no compile-time constant: a
    // constant would let the compiler fold every version check away.
    public static final int SDK_INT;

    static {
      SDK_INT = 0;
    }
  }

  // API 4.
  public static class VERSION_CODES {
    private VERSION_CODES() {}

    // API 26.
    public static final int O = 26;
    // API 28.
    public static final int P = 28;
    // API 29.
    public static final int Q = 29;
    // API 35.
    public static final int VANILLA_ICE_CREAM = 35;
  }
}
