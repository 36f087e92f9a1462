package android.webkit;

import android.graphics.Bitmap;
import android.net.http.SslError;
import androidx.annotation.Nullable;

// API 1.
public class WebViewClient {
  // API 1.
  public static final int ERROR_UNKNOWN = -1;

  // API 1.
  public WebViewClient() {}

  // API 1.
  public void onPageFinished(@Nullable WebView view, @Nullable String url) {}

  // API 1.
  public void doUpdateVisitedHistory(@Nullable WebView view, @Nullable String url, boolean isReload) {}

  // API 24; never called for a POST (a form's submission).
  public boolean shouldOverrideUrlLoading(@Nullable WebView view, @Nullable WebResourceRequest request) {
    throw new RuntimeException("Stub!");
  }

  // API 8.
  public void onReceivedSslError(@Nullable WebView view, @Nullable SslErrorHandler handler, @Nullable SslError error) {}

  // API 23.
  public void onReceivedError(@Nullable WebView view, @Nullable WebResourceRequest request, @Nullable WebResourceError error) {}

  // API 26.
  public boolean onRenderProcessGone(@Nullable WebView view, @Nullable RenderProcessGoneDetail detail) {
    throw new RuntimeException("Stub!");
  }
  // Downloads and the page channel
  // API 1; posted to the UI thread once the main frame's new page has committed, so a request of
  // the new page may already be under way when it runs.
  public void onPageStarted(@Nullable WebView view, @Nullable String url, @Nullable Bitmap favicon) {}

  // API 21; called on a background thread (neither the UI thread nor the network's), for every
  // request of every frame before it is sent, but for redirect hops and service workers' own
  // requests; it blocks that request until it returns. Null lets the request go as usual.
  @Nullable
  public WebResourceResponse shouldInterceptRequest(@Nullable WebView view, @Nullable WebResourceRequest request) {
    throw new RuntimeException("Stub!");
  }

  // HTTP authentication
  // API 1; the default cancels. The host alone names the challenger (no scheme, no port), for the
  // main frame's navigation and for any frame's request alike.
  public void onReceivedHttpAuthRequest(
      @Nullable WebView view, @Nullable HttpAuthHandler handler, @Nullable String host, @Nullable String realm) {}
}
