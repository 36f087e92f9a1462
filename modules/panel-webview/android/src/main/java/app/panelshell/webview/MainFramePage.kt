package app.panelshell.webview

import androidx.webkit.JavaScriptReplyProxy

/**
 * The panel's document in the main frame, as it last announced itself through the page channel.
 * A reply to a document that has gone goes nowhere; the next document announces itself anew.
 * UI thread.
 */
internal class MainFramePage {
    var origin: String? = null
        private set
    private var reply: JavaScriptReplyProxy? = null

    fun ready(
        origin: String,
        reply: JavaScriptReplyProxy,
    ) {
        this.origin = origin
        this.reply = reply
    }

    /** False when no panel document has announced itself, or the platform refused the message. */
    fun post(message: String): Boolean {
        val page = reply ?: return false
        return runCatching { page.postMessage(message) }.isSuccess
    }
}
