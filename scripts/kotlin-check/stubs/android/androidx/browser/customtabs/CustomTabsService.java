package androidx.browser.customtabs;

// androidx.browser 1.0.0; a Service in the library, declared here for its constant only.
public abstract class CustomTabsService {
  // androidx.browser 1.0.0.
  public CustomTabsService() {}

  // androidx.browser 1.0.0; the action a browser's Custom Tabs service answers.
  public static final String ACTION_CUSTOM_TABS_CONNECTION =
      "android.support.customtabs.action.CustomTabsService";
}
