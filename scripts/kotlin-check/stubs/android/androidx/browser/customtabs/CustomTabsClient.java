package androidx.browser.customtabs;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.List;

// androidx.browser 1.0.0.
public class CustomTabsClient {
  private CustomTabsClient() {}

  // androidx.browser 1.0.0; the preferred browser that supports Custom Tabs (null packages: the
  // default browser first, then any), or null when none does. From API 30 it sees only the
  // browsers a <queries> entry for the Custom Tabs service makes visible.
  @Nullable
  public static String getPackageName(@NonNull Context context, @Nullable List<String> packages) {
    throw new RuntimeException("Stub!");
  }
}
