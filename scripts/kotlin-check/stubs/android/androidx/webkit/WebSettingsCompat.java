package androidx.webkit;

import android.webkit.WebSettings;
import androidx.annotation.NonNull;

// androidx.webkit 1.0.0.
public class WebSettingsCompat {
  private WebSettingsCompat() {}

  // androidx.webkit 1.1.0.
  public static void setSafeBrowsingEnabled(@NonNull WebSettings settings, boolean enabled) {}

  // androidx.webkit 1.5.0.
  public static void setAlgorithmicDarkeningAllowed(@NonNull WebSettings settings, boolean allow) {}

  // androidx.webkit 1.6.0.
  public static void setEnterpriseAuthenticationAppLinkPolicyEnabled(@NonNull WebSettings settings, boolean enabled) {}
}
