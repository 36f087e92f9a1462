package androidx.browser.customtabs;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.List;

// androidx.browser 1.0.0.
public class CustomTabsClient {
  private CustomTabsClient() {
    throw new RuntimeException("Stub!");
  }

  // androidx.browser 1.0.0; only the default browser is tried when `packages` is null (a second
  // browser is never looked at); the default browser (the http VIEW handler) when it has Custom Tabs,
  // else the first of `packages` that does; null when none (with null `packages`: whenever the
  // default browser has none, or no default is set). From API 30 it sees only the browsers a
  // <queries> entry for the Custom Tabs service makes visible.
  @Nullable
  public static String getPackageName(@NonNull Context context, @Nullable List<String> packages) {
    throw new RuntimeException("Stub!");
  }

  // androidx.browser 1.9.0; whether `provider`'s Custom Tabs service declares the Auth Tab
  // category. A browser without it shows an AuthTabIntent as a plain Custom Tab, which never
  // reports the https redirect: its result is RESULT_CANCELED however the page ended.
  public static boolean isAuthTabSupported(@NonNull Context context, @NonNull String provider) {
    throw new RuntimeException("Stub!");
  }
}
