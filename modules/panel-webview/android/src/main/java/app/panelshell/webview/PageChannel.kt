package app.panelshell.webview

import android.net.Uri
import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import org.json.JSONException
import org.json.JSONObject

/**
 * The one channel between the panel's pages and the shell: a document-start script and a
 * web-message listener, both for the panel's origin only (no addJavascriptInterface, which every
 * frame of every origin would see). Messages only the native side can act on in time (the scroll
 * position under the finger, file chunks) stay here; the rest go to TypeScript. UI thread.
 */
internal class PageChannel(
    private val owner: PanelWebView,
) {
    /** Whether the platform has both halves; without them the page simply has no channel. */
    fun install(
        webView: WebView,
        options: PageChannelOptions,
    ): Boolean {
        if (options.allowedOrigin.isEmpty() || options.objectName.isEmpty()) return false
        val supported =
            WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) &&
                WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)
        if (!supported) return false
        val rules = setOf(options.allowedOrigin)
        WebViewCompat.addWebMessageListener(webView, options.objectName, rules) { _, message, sourceOrigin, isMainFrame, reply ->
            received(options.allowedOrigin, message, sourceOrigin, isMainFrame, reply)
        }
        WebViewCompat.addDocumentStartJavaScript(webView, options.script, rules)
        return true
    }

    private fun received(
        allowedOrigin: String,
        message: WebMessageCompat,
        sourceOrigin: Uri,
        isMainFrame: Boolean,
        reply: JavaScriptReplyProxy,
    ) {
        val origin = originOf(sourceOrigin.scheme, sourceOrigin.host, sourceOrigin.port)
        // The platform checks the rule already; a second look costs nothing.
        if (origin != allowedOrigin) return
        // Any frame of the origin can post an ArrayBuffer; reading its data would throw on the UI thread.
        if (message.type != WebMessageCompat.TYPE_STRING) return
        val data = message.data ?: return
        val parsed =
            try {
                JSONObject(data)
            } catch (e: JSONException) {
                return
            }
        when (parsed.optString("type")) {
            "touch" -> {
                owner.touchReported(parsed.optBoolean("atTop", true))
            }

            "ready" -> {
                if (isMainFrame) owner.pageReady(origin, reply)
            }

            "download" -> {
                owner.pageDownloadOffered(
                    pageId = parsed.optInt("id", -1),
                    reply = reply,
                    event =
                        PageDownloadOfferEvent(
                            origin = origin,
                            isMainFrame = isMainFrame,
                            scheme = parsed.optString("scheme"),
                            suggestedName = if (parsed.isNull("name")) null else parsed.optString("name"),
                            mimeType = parsed.optString("mimeType"),
                            size = parsed.optDouble("size", -1.0),
                        ),
                )
            }

            "chunk", "end", "failed" -> {
                owner.pageDownloadData(parsed)
            }

            "share" -> {
                if (isMainFrame) owner.shareRequested(origin, parsed.optInt("id", -1), data, reply)
            }

            else -> {
                owner.pageMessage(PageMessageEvent(origin, isMainFrame, data))
            }
        }
    }
}
