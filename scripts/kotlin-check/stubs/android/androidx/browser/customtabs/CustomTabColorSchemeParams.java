package androidx.browser.customtabs;

import androidx.annotation.NonNull;

// androidx.browser 1.2.0.
public final class CustomTabColorSchemeParams {
  private CustomTabColorSchemeParams() {
    throw new RuntimeException("Stub!");
  }

  // androidx.browser 1.2.0.
  public static final class Builder {
    // androidx.browser 1.2.0.
    public Builder() {}

    // androidx.browser 1.2.0; the colour is made opaque.
    @NonNull
    public Builder setToolbarColor(int color) {
      throw new RuntimeException("Stub!");
    }

    // androidx.browser 1.2.0.
    @NonNull
    public CustomTabColorSchemeParams build() {
      throw new RuntimeException("Stub!");
    }
  }
}
