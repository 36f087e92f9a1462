package android.content;

import android.content.pm.PackageManager;
import androidx.annotation.Nullable;
import java.io.File;

// API 1.
public abstract class Context {
  // API 1.
  public Context() {}

  // API 1.
  @Nullable
  public abstract Context getApplicationContext();

  // API 1.
  @Nullable
  public abstract PackageManager getPackageManager();

  // API 1.
  @Nullable
  public abstract String getPackageName();

  // API 1.
  @Nullable
  public abstract File getCacheDir();
}
