package android.content.pm;

// API 1.
public final class ProviderInfo extends ComponentInfo {
  // API 1.
  public ProviderInfo() {}
}
