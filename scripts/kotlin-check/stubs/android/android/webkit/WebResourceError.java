package android.webkit;

// API 23.
public abstract class WebResourceError {
  private WebResourceError() {}
}
