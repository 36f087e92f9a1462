package android.util;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public final class Log {
  private Log() {}

  // API 1.
  public static int w(@Nullable String tag, @NonNull String msg) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public static int w(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public static int e(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) {
    throw new RuntimeException("Stub!");
  }
}
