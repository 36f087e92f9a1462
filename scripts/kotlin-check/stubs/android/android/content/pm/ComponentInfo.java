package android.content.pm;

// API 1.
public class ComponentInfo extends PackageItemInfo {
  // API 1.
  public ComponentInfo() {}
}
