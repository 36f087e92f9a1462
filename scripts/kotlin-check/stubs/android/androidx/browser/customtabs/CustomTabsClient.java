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

  // androidx.browser 1.0.0; the default browser when it has Custom Tabs, else the first of
  // `packages` that does; null when none.
  @Nullable
  public static String getPackageName(@NonNull Context context, @Nullable List<String> packages) {
    throw new RuntimeException("Stub!");
  }
}
