package app.panelshell.webview

import android.net.http.SslError
import android.webkit.SslErrorHandler
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebView
import android.webkit.WebViewClient

/** Forwards page events to the view; called on the UI thread. */
internal class PanelWebViewClient(
    private val owner: PanelWebView,
) : WebViewClient() {
    override fun onPageFinished(
        view: WebView?,
        url: String?,
    ) {
        super.onPageFinished(view, url)
        owner.pageFinished(url)
    }

    override fun doUpdateVisitedHistory(
        view: WebView?,
        url: String?,
        isReload: Boolean,
    ) {
        super.doUpdateVisitedHistory(view, url, isReload)
        owner.visitedHistory(url, isReload)
    }

    // The screen makes no navigation decisions: every navigation goes ahead in this web view.
    override fun shouldOverrideUrlLoading(
        view: WebView?,
        request: WebResourceRequest?,
    ): Boolean = false

    // No call to super: its default cancels, and the answer is TypeScript's to give.
    override fun onReceivedSslError(
        view: WebView?,
        handler: SslErrorHandler?,
        error: SslError?,
    ) {
        if (handler == null) return
        if (error == null) {
            handler.cancel()
            return
        }
        owner.serverTrustProblem(handler, error)
    }

    // Network-level failures only; an HTTP error status arrives through onReceivedHttpError.
    override fun onReceivedError(
        view: WebView?,
        request: WebResourceRequest?,
        error: WebResourceError?,
    ) {
        super.onReceivedError(view, request, error)
        if (request?.isForMainFrame != true) return
        owner.mainFrameFailed(
            request?.url?.toString(),
            error?.errorCode ?: WebViewClient.ERROR_UNKNOWN,
            error?.description?.toString().orEmpty(),
        )
    }
}
