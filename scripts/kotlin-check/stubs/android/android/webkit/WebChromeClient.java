package android.webkit;

import android.content.Intent;
import android.net.Uri;
import android.os.Message;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public class WebChromeClient {
  // API 1.
  public WebChromeClient() {}

  // API 5.
  public void onGeolocationPermissionsShowPrompt(
      @Nullable String origin, @Nullable GeolocationPermissions.Callback callback) {}

  // API 5.
  public void onGeolocationPermissionsHidePrompt() {}

  // API 21.
  public void onPermissionRequest(@Nullable PermissionRequest request) {}

  // API 21.
  public void onPermissionRequestCanceled(@Nullable PermissionRequest request) {}

  // API 21.
  public boolean onShowFileChooser(
      @Nullable WebView webView,
      @Nullable ValueCallback<Uri[]> filePathCallback,
      @Nullable FileChooserParams fileChooserParams) {
    throw new RuntimeException("Stub!");
  }

  // New windows
  // API 1; only with multiple windows on. The default answers false: no window is created.
  public boolean onCreateWindow(
      @Nullable WebView view, boolean isDialog, boolean isUserGesture, @Nullable Message resultMsg) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public void onCloseWindow(@Nullable WebView window) {}

  // API 21.
  public abstract static class FileChooserParams {
    // API 21.
    public static final int MODE_OPEN = 0;
    // API 21.
    public static final int MODE_OPEN_MULTIPLE = 1;

    // API 21.
    public FileChooserParams() {}

    // API 21.
    public abstract int getMode();

    // API 21; documented: empty when the page names no type.
    @NonNull
    public abstract String[] getAcceptTypes();

    // API 21.
    public abstract boolean isCaptureEnabled();

    // API 21.
    @Nullable
    public abstract CharSequence getTitle();

    // API 21; documented: an Intent for the basic file chooser sources.
    @NonNull
    public abstract Intent createIntent();
  }
}
