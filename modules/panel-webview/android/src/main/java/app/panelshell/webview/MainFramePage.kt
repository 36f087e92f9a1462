package app.panelshell.webview

import androidx.webkit.JavaScriptReplyProxy

/**
 * Where the shell's own messages for the page go: the reply channel of the panel's document in
 * the main frame, as it last announced itself. It is forgotten when a main-frame page starts or
 * the renderer goes (a reply to a gone document does nothing, without an error); the next panel
 * document announces itself anew. UI thread.
 */
internal class MainFramePage {
    private var reply: JavaScriptReplyProxy? = null

    fun ready(reply: JavaScriptReplyProxy) {
        this.reply = reply
    }

    fun gone() {
        reply = null
    }

    /** False when no panel document is there to tell, or the platform refused the message. */
    fun post(message: String): Boolean {
        val page = reply ?: return false
        return runCatching { page.postMessage(message) }.isSuccess
    }
}
