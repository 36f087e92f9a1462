package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import androidx.annotation.UiThread;
import java.util.Set;

// androidx.webkit 1.0.0.
public class WebViewCompat {
  private WebViewCompat() {}

  // androidx.webkit 1.3.0; feature WEB_MESSAGE_LISTENER; throws IllegalArgumentException for a bad rule.
  @UiThread
  public static void addWebMessageListener(
      @NonNull WebView webView,
      @NonNull String jsObjectName,
      @NonNull Set<String> allowedOriginRules,
      @NonNull WebMessageListener listener) {}

  // androidx.webkit 1.9.0 (ScriptHandler); feature DOCUMENT_START_SCRIPT.
  @UiThread
  @NonNull
  public static ScriptHandler addDocumentStartJavaScript(
      @NonNull WebView webView, @NonNull String script, @NonNull Set<String> allowedOriginRules) {
    throw new RuntimeException("Stub!");
  }

  // androidx.webkit 1.3.0.
  public interface WebMessageListener {
    // androidx.webkit 1.3.0; the library annotates every parameter non-null.
    @UiThread
    void onPostMessage(
        @NonNull WebView view,
        @NonNull WebMessageCompat message,
        @NonNull Uri sourceOrigin,
        boolean isMainFrame,
        @NonNull JavaScriptReplyProxy replyProxy);
  }
}
