package androidx.browser.customtabs;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import androidx.annotation.NonNull;

// androidx.browser 1.0.0.
public final class CustomTabsIntent {
  // androidx.browser 1.0.0; the intent that starts the tab, to be adjusted before launchUrl.
  @NonNull public final Intent intent;

  private CustomTabsIntent() {
    throw new RuntimeException("Stub!");
  }

  // androidx.browser 1.0.0; sets the intent's data and starts it (ActivityNotFoundException when
  // nothing takes it).
  public void launchUrl(@NonNull Context context, @NonNull Uri url) {}

  // androidx.browser 1.0.0.
  public static final class Builder {
    // androidx.browser 1.0.0.
    public Builder() {}

    // androidx.browser 1.2.0.
    @NonNull
    public Builder setDefaultColorSchemeParams(@NonNull CustomTabColorSchemeParams params) {
      throw new RuntimeException("Stub!");
    }

    // androidx.browser 1.0.0.
    @NonNull
    public CustomTabsIntent build() {
      throw new RuntimeException("Stub!");
    }
  }
}
