package android.os;

import androidx.annotation.NonNull;

// API 1.
public final class Looper {
  private Looper() {}

  // API 1.
  @NonNull
  public static Looper getMainLooper() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  @NonNull
  public Thread getThread() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public static Looper myLooper() {
    throw new RuntimeException("Stub!");
  }
}
