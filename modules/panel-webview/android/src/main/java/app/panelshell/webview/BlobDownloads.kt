package app.panelshell.webview

import androidx.webkit.JavaScriptReplyProxy
import org.json.JSONObject

/**
 * The engine's own download of a blob: address of the panel's origin: a link the page clicked
 * outside the document, or a click it kept from reaching the page script. Only the page can read
 * the address's bytes, so the main frame's page script is asked to offer the file through the
 * page channel, where TypeScript decides on it like any file a page builds. UI thread.
 */
internal class BlobDownloads {
    private var origin: String? = null
    private var page: JavaScriptReplyProxy? = null

    /** The panel's document in the main frame announced itself. */
    fun pageReady(
        origin: String,
        reply: JavaScriptReplyProxy,
    ) {
        this.origin = origin
        page = reply
    }

    /** False when [url] is not the panel's, or no panel document is in the main frame to ask. */
    fun askPage(
        url: String,
        pageUrl: String?,
    ): Boolean {
        val origin = origin ?: return false
        val page = page ?: return false
        if (!isPanelBlob(url, pageUrl, origin)) return false
        // A page that went away drops the message; the download then goes the ordinary way.
        return runCatching { page.postMessage(JSONObject().put("type", "offer").put("url", url).toString()) }.isSuccess
    }
}
