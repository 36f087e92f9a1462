package android.content;

// API 1. Its abstract members are left out: the module only subclasses FileProvider, which implements them.
public abstract class ContentProvider {
  // API 1.
  public ContentProvider() {}
}
