package app.panelshell.webview

import android.graphics.Bitmap
import android.net.http.SslError
import android.os.Build
import android.webkit.HttpAuthHandler
import android.webkit.RenderProcessGoneDetail
import android.webkit.SslErrorHandler
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.annotation.RequiresApi

/** Forwards page events to the view; called on the UI thread, but for [shouldInterceptRequest]. */
internal class PanelWebViewClient(
    private val owner: PanelWebView,
) : WebViewClient() {
    override fun onPageStarted(
        view: WebView?,
        url: String?,
        favicon: Bitmap?,
    ) {
        super.onPageStarted(view, url, favicon)
        owner.pageStarted()
    }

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

    /**
     * Answered here, at once, as the platform requires: web addresses (to any host) and the
     * engine's own in-page schemes go ahead; anything else is stopped and reported, and TypeScript
     * decides whether the system opens it. Stopping is what keeps the engine's error page away.
     * The gesture and the redirect flag go with it: without a tap only a redirect of a load this
     * app started may leave the app, and the engine offers this app's own loads only as redirects.
     */
    override fun shouldOverrideUrlLoading(
        view: WebView?,
        request: WebResourceRequest?,
    ): Boolean {
        val url = request?.url ?: return false
        // A redirect hop reaches the request interception for no frame: seen here instead.
        owner.navigationSeen(url)
        // An identity provider refuses embedded web views: its page opens in a tab instead.
        if (request.isForMainFrame && leadsToSignIn(owner.signInHosts, url.scheme, url.host)) {
            owner.signInNavigation(url.toString(), request.hasGesture(), request.isRedirect)
            return true
        }
        if (staysInEngine(url.scheme)) return false
        owner.externalNavigation(
            url.toString(),
            request.isForMainFrame,
            request.hasGesture(),
            request.isRedirect,
        )
        return true
    }

    /**
     * Every request of every frame before it is sent (no redirect hop, no service worker's), on a
     * background thread of the engine's: the view takes note of it and, for a form's POST to an
     * identity provider, answers with a response that stops it. Nothing thrown may reach the
     * engine; null lets the request go as usual.
     */
    override fun shouldInterceptRequest(
        view: WebView?,
        request: WebResourceRequest?,
    ): WebResourceResponse? {
        val url = request?.url ?: return null
        return try {
            owner.requestSeen(url, request.isForMainFrame, request.method)
        } catch (e: Exception) {
            null
        }
    }

    @RequiresApi(Build.VERSION_CODES.O)
    override fun onRenderProcessGone(
        view: WebView?,
        detail: RenderProcessGoneDetail?,
    ): Boolean = owner.renderProcessGone(view, detail?.didCrash() ?: true)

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

    // No call to super: its default cancels, and the answer is TypeScript's to give. The engine
    // names the challenger by host alone: the view adds the page's address and the origins of the
    // requests to that host it saw lately, one of which brought the challenge.
    override fun onReceivedHttpAuthRequest(
        view: WebView?,
        handler: HttpAuthHandler?,
        host: String?,
        realm: String?,
    ) {
        if (handler == null) return
        owner.httpAuthRequested(handler, host.orEmpty(), realm.orEmpty(), view?.url)
    }
}
