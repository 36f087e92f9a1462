package android.os;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.File;

// API 1.
public class Environment {
  private Environment() {}

  // API 8.
  public static final String DIRECTORY_DOWNLOADS = "Download";

  // API 8; deprecated in API 29 for apps targeting it (scoped storage).
  @Deprecated
  @Nullable
  public static File getExternalStoragePublicDirectory(@NonNull String type) {
    throw new RuntimeException("Stub!");
  }
}
