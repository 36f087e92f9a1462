package android.os;

import androidx.annotation.NonNull;

// API 1.
public final class Looper {
  private Looper() {}

  // API 1; unannotated, never null: the main looper is prepared before any app code runs.
  @NonNull
  public static Looper getMainLooper() {
    throw new RuntimeException("Stub!");
  }

  // API 1; unannotated, never null: the thread that created the looper.
  @NonNull
  public Thread getThread() {
    throw new RuntimeException("Stub!");
  }
}
