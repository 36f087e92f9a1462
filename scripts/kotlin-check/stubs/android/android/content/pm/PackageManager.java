package android.content.pm;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public abstract class PackageManager {
  // API 1.
  public static final int PERMISSION_GRANTED = 0;

  // API 1.
  public PackageManager() {}

  // API 1; deprecated at API 33 for the ResolveInfoFlags form. Null when no provider of that
  // authority is visible to the app. The authority is taken as it is: a leading "user@", which
  // ContentResolver strips before it opens a provider, makes it find nothing.
  @Deprecated
  @Nullable
  public abstract ProviderInfo resolveContentProvider(@NonNull String authority, int flags);
}
