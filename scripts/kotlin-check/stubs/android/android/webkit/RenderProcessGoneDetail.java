package android.webkit;

// API 26.
public abstract class RenderProcessGoneDetail {
  // API 26; deprecated in API 29: not for applications to construct.
  @Deprecated
  public RenderProcessGoneDetail() {}

  // API 26.
  public abstract boolean didCrash();
}
