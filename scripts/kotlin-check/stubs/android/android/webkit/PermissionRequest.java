package android.webkit;

import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 21.
public abstract class PermissionRequest {
  // API 21.
  public PermissionRequest() {}

  // API 21.
  @Nullable
  public abstract Uri getOrigin();

  // API 21.
  @Nullable
  public abstract String[] getResources();

  // API 21.
  public abstract void grant(@NonNull String[] resources);

  // API 21.
  public abstract void deny();
}
