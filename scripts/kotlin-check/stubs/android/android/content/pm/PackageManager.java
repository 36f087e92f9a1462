package android.content.pm;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public abstract class PackageManager {
  // API 1.
  public static final int PERMISSION_GRANTED = 0;

  // API 1.
  public PackageManager() {}

  // API 1; null when no provider of that authority is visible to the app.
  @Nullable
  public abstract ProviderInfo resolveContentProvider(@NonNull String authority, int flags);
}
