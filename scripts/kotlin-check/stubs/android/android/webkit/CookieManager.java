package android.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public abstract class CookieManager {
  // API 1.
  public CookieManager() {}

  // API 1; documented: the singleton instance.
  @NonNull
  public static CookieManager getInstance() {
    throw new RuntimeException("Stub!");
  }

  // API 1; null when the address has no cookies.
  @Nullable
  public abstract String getCookie(@NonNull String url);

  // API 21.
  public abstract void removeAllCookies(@Nullable ValueCallback<Boolean> callback);

  // API 21.
  public abstract void setAcceptThirdPartyCookies(@NonNull WebView webview, boolean accept);

  // API 21.
  public abstract void flush();
}
