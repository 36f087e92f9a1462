package app.panelshell.webview

import java.io.IOException
import java.util.concurrent.Executor

/**
 * Where a page's file is written while it arrives. Nothing is saved under the final name until
 * [commit] (older Android holds the name with an empty file meanwhile); [abandon] removes every
 * trace. Called on one background thread only.
 */
internal interface PageFileSink {
    @Throws(IOException::class)
    fun write(bytes: ByteArray)

    /** The name the file was saved under (the platform may have made it unique). */
    @Throws(IOException::class)
    fun commit(): String

    fun abandon()
}

/** What the page script is told about a file it offered. */
internal sealed interface PageReply {
    data class Refused(
        val pageId: Int,
    ) : PageReply

    data class Send(
        val pageId: Int,
        val token: Int,
    ) : PageReply

    data class Next(
        val token: Int,
    ) : PageReply

    data class Abort(
        val token: Int,
    ) : PageReply
}

/** How a page's file ended (see DownloadEndedEvent, source "page"). */
internal data class PageFileEnding(
    val offerId: Int,
    val fileName: String? = null,
    val failure: String? = null,
) {
    val succeeded: Boolean get() = failure == null
}

/** Where a page's file goes, as TypeScript accepted it (see PageDownloadAcceptance). */
internal data class PageFileAcceptance(
    val fileName: String,
    val mimeType: String,
    val maxBytes: Long,
    val size: Long,
    /** Null: the Downloads folder; else the file is written here, under [fileName]. */
    val folder: java.io.File? = null,
)

/**
 * The bookkeeping of files a page builds itself: offers waiting for TypeScript, then transfers
 * whose chunks are written on [io] (one background thread) straight to their [PageFileSink]. The
 * page sends the next chunk only after the last was written, so it never holds more than one.
 * [R] is the page's reply channel; [send] must not throw. Main thread (what [onMain] runs on),
 * except where marked.
 */
internal class PageTransfers<R : Any>(
    private val io: Executor,
    private val onMain: (() -> Unit) -> Unit,
    private val openSink: (PageFileAcceptance) -> PageFileSink,
    /** Base64 to bytes; throws IllegalArgumentException for what is not base64. */
    private val decode: (String) -> ByteArray,
    private val send: (R, PageReply) -> Unit,
    private val onEnded: (PageFileEnding) -> Unit,
) {
    private class Offer<R>(
        val pageId: Int,
        val reply: R,
    )

    private class Transfer<R>(
        val offerId: Int,
        val reply: R,
        val acceptance: PageFileAcceptance,
    ) {
        // Background thread only.
        var sink: PageFileSink? = null
        var written = 0L
        var finished = false
        var committed = false

        // Main thread only: every byte is in; the commit alone reports how it ended.
        var complete = false
    }

    private val offers = PendingAnswers<Offer<R>>()
    private val transfers = mutableMapOf<Int, Transfer<R>>()

    private var disposed = false

    fun offer(
        pageId: Int,
        reply: R,
    ): Int = offers.add(Offer(pageId, reply))

    /** Null refuses; an unknown id was answered already or withdrawn. */
    fun answer(
        offerId: Int,
        acceptance: PageFileAcceptance?,
    ) {
        val offer = offers.take(offerId) ?: return
        if (acceptance == null) {
            send(offer.reply, PageReply.Refused(offer.pageId))
            return
        }
        val transfer = Transfer(offerId, offer.reply, acceptance)
        transfers[offerId] = transfer
        io.execute {
            try {
                // A name that is no plain file name would be a path out of the Downloads folder.
                require(isPlainFileName(acceptance.fileName)) { "Not a file name" }
                transfer.sink = openSink(acceptance)
                main { reply(transfer, PageReply.Send(offer.pageId, offerId)) }
            } catch (e: Exception) {
                main { end(transfer, "storage") }
            }
        }
    }

    /** A chunk, the end, or the page giving up; anything for an unknown token is ignored. */
    fun received(
        type: String,
        token: Int,
        data: String,
    ) {
        val transfer = transfers[token] ?: return
        when (type) {
            "chunk" -> {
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
        transfer: Transfer<R>,
        data: String,
    ) {
        if (transfer.finished) return
        val sink = transfer.sink ?: return
        try {
            val bytes = decode(data)
            val refused = chunkFailure(transfer.written, bytes.size, transfer.acceptance.size, transfer.acceptance.maxBytes)
            if (refused != null) {
                failed(transfer, refused)
                return
            }
            sink.write(bytes)
            transfer.written += bytes.size
            main { reply(transfer, PageReply.Next(transfer.offerId)) }
        } catch (e: IllegalArgumentException) {
            failed(transfer, "page")
        } catch (e: IOException) {
            failed(transfer, "storage")
        }
    }

    // Background thread. Whatever is already queued behind a lost chunk (more chunks, the end)
    // must not write or commit a file with a hole in it.
    private fun failed(
        transfer: Transfer<R>,
        failure: String,
    ) {
        transfer.finished = true
        main { end(transfer, failure) }
    }

    // Background thread. A sender that stopped short of the size it offered sent no whole file.
    private fun commit(transfer: Transfer<R>) {
        if (transfer.finished) return
        val sink = transfer.sink ?: return
        val short = endFailure(transfer.written, transfer.acceptance.size)
        if (short != null) {
            failed(transfer, short)
            return
        }
        try {
            val savedAs = sink.commit()
            transfer.committed = true
            transfer.finished = true
            main {
                if (transfers.remove(transfer.offerId) != null && !disposed) {
                    onEnded(PageFileEnding(transfer.offerId, fileName = savedAs.ifEmpty { transfer.acceptance.fileName }))
                }
            }
        } catch (e: Exception) {
            main { end(transfer, "storage") }
        }
    }

    /** Stops a transfer that failed: the page is told, the partial file removed, TypeScript told. */
    private fun end(
        transfer: Transfer<R>,
        failure: String,
    ) {
        if (transfers.remove(transfer.offerId) == null) return
        reply(transfer, PageReply.Abort(transfer.offerId))
        io.execute { abandon(transfer) }
        if (!disposed) onEnded(PageFileEnding(transfer.offerId, failure = failure))
    }

    private fun reply(
        transfer: Transfer<R>,
        message: PageReply,
    ) {
        if (!disposed) send(transfer.reply, message)
    }

    // Background thread. A file already saved stays saved.
    private fun abandon(transfer: Transfer<R>) {
        transfer.finished = true
        if (!transfer.committed) transfer.sink?.abandon()
    }

    private fun main(block: () -> Unit) {
        onMain { if (!disposed) block() }
    }

    /**
     * The page that was sending went away with its document: its transfers cannot finish. One
     * that has every byte needs nothing more from the page and is saved.
     */
    fun pageGone() {
        offers.takeAll()
        transfers.values.filter { !it.complete }.forEach { end(it, "page") }
    }

    /** Open offers are dropped, transfers abandoned, partial files removed; nothing is told after. */
    fun dispose() {
        if (disposed) return
        offers.takeAll()
        val open = transfers.values.toList()
        transfers.clear()
        disposed = true
        io.execute { open.forEach { abandon(it) } }
    }
}
