package android.webkit;

import androidx.annotation.NonNull;

// API 5.
public class GeolocationPermissions {
  GeolocationPermissions() {}

  // API 5.
  // The engine's callback (Chromium's AwGeolocationCallback) carries a cleanup reference: one that
  // becomes unreachable before it was invoked answers "deny, not retained" when it is collected,
  // on the UI thread. The engine keeps one prompt on screen and matches an answer to it by origin
  // only, so a late answer (or that collection) for a prompt it hid answers the next prompt of the
  // same origin. Once its web view is destroyed, an answer does nothing.
  public interface Callback {
    // API 5. Main thread.
    void invoke(@NonNull String origin, boolean allow, boolean retain);
  }
}
