package android.util;

import androidx.annotation.NonNull;

// API 8.
public class Base64 {
  private Base64() {}

  // API 8.
  public static final int DEFAULT = 0;

  // API 8; documented to throw IllegalArgumentException for bad padding, never to return null.
  @NonNull
  public static byte[] decode(@NonNull String str, int flags) {
    throw new RuntimeException("Stub!");
  }
}
