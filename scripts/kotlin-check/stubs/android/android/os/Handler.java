package android.os;

import androidx.annotation.NonNull;

// API 1.
public class Handler {
  // API 1.
  public Handler(@NonNull Looper looper) {}

  // API 1.
  public final boolean post(@NonNull Runnable r) {
    throw new RuntimeException("Stub!");
  }
}
