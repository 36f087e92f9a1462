package app.panelshell.webview

import org.json.JSONObject

/**
 * The engine's own download of a blob: address of the panel's origin: a link the page clicked
 * outside the document, or a click it kept from reaching the page script. Only the page can read
 * the address's bytes, so the main frame's page script is asked to offer the file through the
 * page channel, where TypeScript decides on it like any file a page builds. UI thread.
 */
internal class BlobDownloads(
    private val page: MainFramePage,
) {
    /** False when [url] is not the panel's, or no panel document is in the main frame to ask. */
    fun askPage(
        url: String,
        pageUrl: String?,
    ): Boolean {
        val origin = page.origin ?: return false
        if (!isPanelBlob(url, pageUrl, origin)) return false
        // A page that went away drops the message; the download then goes the ordinary way.
        return page.post(JSONObject().put("type", "offer").put("url", url).toString())
    }
}
