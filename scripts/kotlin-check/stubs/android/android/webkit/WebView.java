package android.webkit;

import android.content.Context;
import android.print.PrintDocumentAdapter;
import android.widget.AbsoluteLayout;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public class WebView extends AbsoluteLayout {
  // API 1.
  public WebView(@NonNull Context context) {
    super(context);
  }

  // API 19.
  public static void setWebContentsDebuggingEnabled(boolean enabled) {}

  // API 1.
  @NonNull
  public WebSettings getSettings() {
    throw new RuntimeException("Stub!");
  }

  // API 26.
  @NonNull
  public WebViewClient getWebViewClient() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public void setWebViewClient(@NonNull WebViewClient client) {}

  // API 26.
  @Nullable
  public WebChromeClient getWebChromeClient() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public void setWebChromeClient(@Nullable WebChromeClient client) {}

  // API 1.
  public void loadUrl(@NonNull String url) {}

  // API 1.
  public void reload() {}

  // API 1.
  public void stopLoading() {}

  // API 1.
  public boolean canGoBack() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public void goBack() {}

  // API 1.
  public void destroy() {}

  // API 11.
  public void onPause() {}

  // API 11.
  public void onResume() {}

  // API 1.
  public void clearCache(boolean includeDiskFiles) {}

  // API 1.
  public void clearFormData() {}

  // API 1.
  public void clearHistory() {}

  // API 1.
  public void setInitialScale(int scaleInPercent) {}

  // Downloads and printing
  // API 1.
  public void setDownloadListener(@Nullable DownloadListener listener) {}

  // API 1.
  @Nullable
  public String getUrl() {
    throw new RuntimeException("Stub!");
  }

  // API 21.
  @Nullable
  public PrintDocumentAdapter createPrintDocumentAdapter(@NonNull String documentName) {
    throw new RuntimeException("Stub!");
  }

  // New windows
  // API 1. An inner class: each transport belongs to the web view that made it.
  public class WebViewTransport {
    // API 1.
    public WebViewTransport() {}

    // API 1.
    public synchronized void setWebView(@Nullable WebView webview) {}

    // API 1.
    @Nullable
    public synchronized WebView getWebView() {
      throw new RuntimeException("Stub!");
    }
  }
}
