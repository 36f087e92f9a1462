package app.panelshell.webview

import android.content.Context
import android.graphics.Bitmap
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.Message
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebChromeClient
import android.webkit.WebResourceRequest
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.annotation.RequiresApi

/**
 * Windows a page opens (`window.open`, a link with a target) never show. The engine says only
 * that one is wanted and whether a tap asked for it; the address comes with the new window's first
 * navigation, offered to that window's own client. So the engine gets a hidden web view that stops
 * that navigation, reports it with the gesture and is destroyed, and TypeScript decides what opens.
 * The engine keeps one pending window per view, and so does this: a new one replaces one still
 * waiting (a window opened without an address may never navigate). UI thread only.
 */
internal class NewWindows(
    private val context: Context,
    private val opened: (url: String, isUserGesture: Boolean) -> Unit,
) {
    private var pending: WebView? = null
    private val mainThread = Handler(Looper.getMainLooper())

    /** onCreateWindow's answer: true once the hidden view has been handed to the engine. */
    fun create(
        isUserGesture: Boolean,
        resultMsg: Message,
    ): Boolean {
        val transport = resultMsg.obj as? WebView.WebViewTransport ?: return false
        drop()
        val window = WebView(context)
        window.webViewClient = FirstNavigation(isUserGesture)
        window.webChromeClient = ClosedByOpener()
        pending = window
        transport.webView = window
        resultMsg.sendToTarget()
        return true
    }

    /** The hidden view goes; not from inside its own callback, but once that has returned. */
    fun drop() {
        val window = pending ?: return
        pending = null
        // View.post would wait for an attach that never comes; the main thread's queue does not.
        mainThread.post { window.destroy() }
    }

    private inner class FirstNavigation(
        private val isUserGesture: Boolean,
    ) : WebViewClient() {
        override fun shouldOverrideUrlLoading(
            view: WebView?,
            request: WebResourceRequest?,
        ): Boolean {
            if (view != null && view === pending) {
                drop()
                request?.url?.let { opened(it.toString(), isUserGesture) }
            }
            return true
        }

        // A form posted to a new window is never offered above: stopped here, it opens nothing.
        override fun onPageStarted(
            view: WebView?,
            url: String?,
            favicon: Bitmap?,
        ) {
            if (view != null && view === pending && url != ABOUT_BLANK) {
                view.stopLoading()
                drop()
            }
        }

        // Unanswered, a renderer's death that takes this view along would end the app.
        @RequiresApi(Build.VERSION_CODES.O)
        override fun onRenderProcessGone(
            view: WebView?,
            detail: RenderProcessGoneDetail?,
        ): Boolean {
            if (view != null && view === pending) drop()
            return true
        }
    }

    /** The opener closed the window it was handed (`w.close()`) before it navigated. */
    private inner class ClosedByOpener : WebChromeClient() {
        override fun onCloseWindow(window: WebView?) {
            if (window != null && window === pending) drop()
        }
    }

    private companion object {
        const val ABOUT_BLANK = "about:blank"
    }
}
