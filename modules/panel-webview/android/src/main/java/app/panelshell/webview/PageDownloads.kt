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
 * to their [PageFileSink]; only their size and outcome reach TypeScript. The page sends the next
 * chunk only after the last was written, so it never holds more than one. UI thread, except
 * where marked.
 */
internal class PageDownloads(
    private val context: Context,
    private val onEnded: (DownloadEndedEvent) -> Unit,
) {
    private class Offer(
        val pageId: Int,
        val reply: JavaScriptReplyProxy,
    )

    private class Transfer(
        val offerId: Int,
        val reply: JavaScriptReplyProxy,
        val maxBytes: Long,
        val size: Long,
        val fileName: String,
        val mimeType: String,
    ) {
        // Background thread only.
        var sink: PageFileSink? = null
        var written = 0L
        var finished = false
        var committed = false

        // UI thread only: every byte is in; the commit alone reports how it ended.
        var complete = false
    }

    private val offers = PendingAnswers<Offer>()
    private val transfers = mutableMapOf<Int, Transfer>()
    private val io = Executors.newSingleThreadExecutor()
    private val main = Handler(Looper.getMainLooper())
    private var disposed = false

    fun offer(
        pageId: Int,
        reply: JavaScriptReplyProxy,
    ): Int = offers.add(Offer(pageId, reply))

    /** Null refuses; an unknown id was answered already or withdrawn. */
    fun answer(
        offerId: Int,
        acceptance: PageDownloadAcceptance?,
    ) {
        val offer = offers.take(offerId) ?: return
        if (acceptance == null) {
            offer.reply.postMessage(JSONObject().put("type", "refused").put("id", offer.pageId).toString())
            return
        }
        val transfer =
            Transfer(
                offerId,
                offer.reply,
                acceptance.maxBytes.toLong(),
                acceptance.size.toLong(),
                acceptance.fileName,
                acceptance.mimeType,
            )
        transfers[offerId] = transfer
        io.execute {
            try {
                transfer.sink = PageFileSink.open(context, transfer.fileName, transfer.mimeType)
                onMain {
                    reply(transfer, JSONObject().put("type", "send").put("id", offer.pageId).put("token", offerId))
                }
            } catch (e: Exception) {
                onMain { end(transfer, "storage") }
            }
        }
    }

    /** A chunk, the end, or the page giving up; anything for an unknown token is ignored. */
    fun received(message: JSONObject) {
        val transfer = transfers[message.optInt("token", -1)] ?: return
        when (message.optString("type")) {
            "chunk" -> {
                val data = message.optString("data")
                io.execute { writeChunk(transfer, data) }
            }

            "end" -> {
                transfer.complete = true
                io.execute { commit(transfer) }
            }

            "failed" -> {
                end(transfer, "page")
            }
        }
    }

    // Background thread.
    private fun writeChunk(
        transfer: Transfer,
        data: String,
    ) {
        if (transfer.finished) return
        val sink = transfer.sink ?: return
        try {
            val bytes = Base64.decode(data, Base64.DEFAULT)
            val refused = chunkFailure(transfer.written, bytes.size, transfer.size, transfer.maxBytes)
            if (refused != null) {
                failed(transfer, refused)
                return
            }
            sink.write(bytes)
            transfer.written += bytes.size
            onMain { reply(transfer, JSONObject().put("type", "next").put("token", transfer.offerId)) }
        } catch (e: IllegalArgumentException) {
            failed(transfer, "page")
        } catch (e: java.io.IOException) {
            failed(transfer, "storage")
        }
    }

    // Background thread. Whatever is already queued behind a lost chunk (more chunks, the end)
    // must not write or commit a file with a hole in it.
    private fun failed(
        transfer: Transfer,
        failure: String,
    ) {
        transfer.finished = true
        onMain { end(transfer, failure) }
    }

    // Background thread. A sender that stopped short of the size it offered sent no whole file.
    private fun commit(transfer: Transfer) {
        if (transfer.finished) return
        val sink = transfer.sink ?: return
        val short = endFailure(transfer.written, transfer.size)
        if (short != null) {
            failed(transfer, short)
            return
        }
        try {
            val savedAs = sink.commit()
            transfer.committed = true
            transfer.finished = true
            onMain {
                if (transfers.remove(transfer.offerId) != null && !disposed) {
                    onEnded(
                        DownloadEndedEvent(
                            downloadId = transfer.offerId.toDouble(),
                            source = "page",
                            succeeded = true,
                            fileName = savedAs.ifEmpty { transfer.fileName },
                        ),
                    )
                }
            }
        } catch (e: Exception) {
            onMain { end(transfer, "storage") }
        }
    }

    /** Stops a transfer that failed: the page is told, the partial file removed, TypeScript told. */
    private fun end(
        transfer: Transfer,
        failure: String,
    ) {
        if (transfers.remove(transfer.offerId) == null) return
        reply(transfer, JSONObject().put("type", "abort").put("token", transfer.offerId))
        io.execute { abandon(transfer) }
        if (!disposed) onEnded(DownloadEndedEvent(downloadId = transfer.offerId.toDouble(), source = "page", failure = failure))
    }

    private fun reply(
        transfer: Transfer,
        message: JSONObject,
    ) {
        // A page that went away drops the reply; that must not stop the cleanup.
        if (!disposed) runCatching { transfer.reply.postMessage(message.toString()) }
    }

    // Background thread. A file already saved stays saved.
    private fun abandon(transfer: Transfer) {
        transfer.finished = true
        if (!transfer.committed) transfer.sink?.abandon()
    }

    private fun onMain(block: () -> Unit) {
        main.post { if (!disposed) block() }
    }

    /**
     * The page that was sending went away with its document: its transfers cannot finish. One
     * that has every byte needs nothing more from the page and is saved.
     */
    fun pageGone() {
        offers.takeAll()
        transfers.values.filter { !it.complete }.forEach { end(it, "page") }
    }

    /** The view went away: open offers are dropped, transfers abandoned, partial files removed. */
    fun dispose() {
        if (disposed) return
        offers.takeAll()
        val open = transfers.values.toList()
        transfers.clear()
        disposed = true
        io.execute { open.forEach { abandon(it) } }
        io.shutdown()
    }
}
