package android.webkit;

import androidx.annotation.NonNull;

// API 5.
public class GeolocationPermissions {
  GeolocationPermissions() {}

  // API 5.
  public interface Callback {
    // API 5.
    void invoke(@NonNull String origin, boolean allow, boolean retain);
  }
}
