package app.panelshell.webview

import android.net.Uri
import android.os.Message
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebView

/** Forwards the page's questions to the view; called on the UI thread. */
internal class PanelWebChromeClient(
    private val owner: PanelWebView,
) : WebChromeClient() {
    // No call to super: its default denies, and the answer is TypeScript's to give.
    override fun onPermissionRequest(request: PermissionRequest?) {
        if (request != null) owner.permissionRequested(request)
    }

    override fun onPermissionRequestCanceled(request: PermissionRequest?) {
        if (request != null) owner.permissionWithdrawn(request)
    }

    // No call to super: its default leaves the prompt unanswered.
    override fun onGeolocationPermissionsShowPrompt(
        origin: String?,
        callback: GeolocationPermissions.Callback?,
    ) {
        if (origin != null && callback != null) owner.geolocationPrompted(origin, callback)
    }

    override fun onGeolocationPermissionsHidePrompt() {
        owner.geolocationPromptHidden()
    }

    override fun onShowFileChooser(
        webView: WebView?,
        filePathCallback: ValueCallback<Array<Uri>>?,
        fileChooserParams: FileChooserParams?,
    ): Boolean {
        if (filePathCallback == null || fileChooserParams == null) return false
        return owner.showFileChooser(filePathCallback, fileChooserParams)
    }

    // The new window's address comes later, from its first navigation (see NewWindows).
    override fun onCreateWindow(
        view: WebView?,
        isDialog: Boolean,
        isUserGesture: Boolean,
        resultMsg: Message?,
    ): Boolean {
        if (resultMsg == null) return false
        return owner.newWindowRequested(isUserGesture, resultMsg)
    }

    // The panel's page closing itself does nothing: the view is the app's one screen.
    override fun onCloseWindow(window: WebView?) {}
}
