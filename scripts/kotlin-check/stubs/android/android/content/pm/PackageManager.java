package android.content.pm;

import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.List;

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

  // API 1; deprecated at API 33 for the ResolveInfoFlags form. Documented: an empty list when
  // nothing matches. From API 30 it lists only the packages a <queries> entry (or another
  // visibility rule) makes visible to the app; the others are left out without a word.
  @Deprecated
  @NonNull
  public abstract List<ResolveInfo> queryIntentServices(@NonNull Intent intent, int flags);
}
