package android.webkit;

// API 11.
public class WebResourceResponse {
  private WebResourceResponse() {}
}
