package app.panelshell.webview

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.util.Base64
import androidx.webkit.JavaScriptReplyProxy
import org.json.JSONObject
import java.util.concurrent.Executors

/**
 * Files a page builds itself (blob: and data: links). The page offers one, TypeScript accepts or
 * refuses it, and the bytes then come in chunks that are written on a background thread straight
 * to their [PageFileSink]; only their size and outcome reach TypeScript. [PageTransfers] keeps
 * the books; this carries them to and from the platform. UI thread.
 */
internal class PageDownloads(
    private val context: Context,
    private val onEnded: (DownloadEndedEvent) -> Unit,
) {
    private val io = Executors.newSingleThreadExecutor()
    private val main = Handler(Looper.getMainLooper())
    private val transfers =
        PageTransfers<JavaScriptReplyProxy>(
            io = io,
            onMain = { block -> main.post { block() } },
            openSink = { fileName, mimeType -> openPageFileSink(context, fileName, mimeType) },
            decode = { Base64.decode(it, Base64.DEFAULT) },
            // A page that went away drops the reply; that must not stop the cleanup.
            send = { reply, message -> runCatching { reply.postMessage(json(message)) } },
            onEnded = { ending ->
                onEnded(
                    DownloadEndedEvent(
                        downloadId = ending.offerId.toDouble(),
                        source = "page",
                        succeeded = ending.succeeded,
                        failure = ending.failure,
                        fileName = ending.fileName,
                    ),
                )
            },
        )

    fun offer(
        pageId: Int,
        reply: JavaScriptReplyProxy,
    ): Int = transfers.offer(pageId, reply)

    /** Null refuses; an unknown id was answered already or withdrawn. */
    fun answer(
        offerId: Int,
        acceptance: PageDownloadAcceptance?,
    ) = transfers.answer(
        offerId,
        acceptance?.let {
            PageFileAcceptance(it.fileName, it.mimeType, maxBytes = it.maxBytes.toLong(), size = it.size.toLong())
        },
    )

    /** A chunk, the end, or the page giving up; anything for an unknown token is ignored. */
    fun received(message: JSONObject) =
        transfers.received(message.optString("type"), message.optInt("token", -1), message.optString("data"))

    /**
     * The page that was sending went away with its document: its transfers cannot finish. One
     * that has every byte needs nothing more from the page and is saved.
     */
    fun pageGone() = transfers.pageGone()

    /** The view went away: open offers are dropped, transfers abandoned, partial files removed. */
    fun dispose() {
        transfers.dispose()
        io.shutdown()
    }

    private fun json(message: PageReply): String =
        when (message) {
            is PageReply.Refused -> JSONObject().put("type", "refused").put("id", message.pageId)
            is PageReply.Send -> JSONObject().put("type", "send").put("id", message.pageId).put("token", message.token)
            is PageReply.Next -> JSONObject().put("type", "next").put("token", message.token)
            is PageReply.Abort -> JSONObject().put("type", "abort").put("token", message.token)
        }.toString()
}

/** What asks the page script to offer the file at a blob: address (see [BlobDownloads]). */
internal fun offerRequest(url: String): String = JSONObject().put("type", "offer").put("url", url).toString()
