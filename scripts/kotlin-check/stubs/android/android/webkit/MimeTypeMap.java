package android.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public class MimeTypeMap {
  private MimeTypeMap() {}

  // API 1; documented: the singleton instance.
  @NonNull
  public static MimeTypeMap getSingleton() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  @Nullable
  public String getMimeTypeFromExtension(@NonNull String extension) {
    throw new RuntimeException("Stub!");
  }
}
