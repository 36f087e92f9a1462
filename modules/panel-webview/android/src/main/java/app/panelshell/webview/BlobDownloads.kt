package app.panelshell.webview

/**
 * The engine's own download of a blob: address of the panel's origin: a link the page clicked
 * outside the document, or a click it kept from reaching the page script. Only the page can read
 * the address's bytes, so the main frame's page script is asked to offer the file through the
 * page channel, where TypeScript decides on it like any file a page builds. The page's reply
 * channel ([R]) does nothing once its document is gone, with no error, so it is forgotten when a
 * main-frame page starts or the renderer goes; a page asked meanwhile may still never answer,
 * which TypeScript, told of every ask, waits for only a short time. [ask] sends the address.
 * UI thread.
 */
internal class BlobDownloads<R : Any>(
    private val ask: (R, String) -> Unit,
) {
    private class Document<R>(
        val origin: String,
        val reply: R,
    )

    private var document: Document<R>? = null

    /** The panel's document in the main frame announced itself. */
    fun pageReady(
        origin: String,
        reply: R,
    ) {
        document = Document(origin, reply)
    }

    /** A new main-frame page started, or the renderer went: the last document can no longer answer. */
    fun pageGone() {
        document = null
    }

    /** False when [url] is not the panel's, or no panel document is in the main frame to ask. */
    fun askPage(
        url: String,
        pageUrl: String?,
    ): Boolean {
        val page = document ?: return false
        if (!isPanelBlob(url, pageUrl, page.origin)) return false
        return runCatching { ask(page.reply, url) }.isSuccess
    }
}
