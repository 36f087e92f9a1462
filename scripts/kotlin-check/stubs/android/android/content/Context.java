package android.content;

import android.content.pm.PackageManager;
import androidx.annotation.NonNull;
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

  // API 21.
  @Nullable
  public abstract File getNoBackupFilesDir();

  // API 1; throws ActivityNotFoundException, and from a target of API 24 on
  // android.os.FileUriExposedException for an intent whose data is a file: address.
  public abstract void startActivity(@NonNull Intent intent);
  // Downloads and printing
  // API 9.
  public static final String DOWNLOAD_SERVICE = "download";
  // API 19.
  public static final String PRINT_SERVICE = "print";

  // API 1.
  @Nullable
  public abstract Object getSystemService(@NonNull String name);

  // API 1.
  @Nullable
  public abstract ContentResolver getContentResolver();

  // API 1.
  public abstract void unregisterReceiver(@NonNull BroadcastReceiver receiver);
}
