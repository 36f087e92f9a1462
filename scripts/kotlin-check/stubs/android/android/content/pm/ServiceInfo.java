package android.content.pm;

// API 1.
public class ServiceInfo extends ComponentInfo {
  // API 1.
  public ServiceInfo() {}
}
