package androidx.webkit;

import androidx.annotation.NonNull;

// androidx.webkit 1.0.0.
public class WebViewFeature {
  private WebViewFeature() {}

  // androidx.webkit 1.1.0.
  public static final String SAFE_BROWSING_ENABLE = "SAFE_BROWSING_ENABLE";
  // androidx.webkit 1.5.0.
  public static final String ALGORITHMIC_DARKENING = "ALGORITHMIC_DARKENING";
  // androidx.webkit 1.6.0.
  public static final String ENTERPRISE_AUTHENTICATION_APP_LINK_POLICY = "ENTERPRISE_AUTHENTICATION_APP_LINK_POLICY";

  // androidx.webkit 1.0.0; throws for a name it does not know.
  public static boolean isFeatureSupported(@NonNull String feature) {
    throw new RuntimeException("Stub!");
  }
}
