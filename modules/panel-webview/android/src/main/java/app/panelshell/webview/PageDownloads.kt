package app.panelshell.webview

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.util.Base64
import androidx.webkit.JavaScriptReplyProxy
import org.json.JSONObject
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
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

    // The files of a share, by their transfers' offer ids; their endings go to the share, not TypeScript.
    private val shareFiles = mutableMapOf<Int, FilesOfShare>()
    private val transfers =
        PageTransfers<JavaScriptReplyProxy>(
            io = io,
            onMain = { block -> main.post { block() } },
            openSink = { acceptance ->
                val folder = acceptance.folder
                if (folder != null) {
                    CacheFileSink(File(folder, acceptance.fileName))
                } else {
                    openPageFileSink(context, acceptance.fileName, acceptance.mimeType)
                }
            },
            decode = { Base64.decode(it, Base64.DEFAULT) },
            // A page that went away drops the reply; that must not stop the cleanup.
            send = { reply, message -> runCatching { reply.postMessage(json(message)) } },
            onEnded = { ending ->
                val share = shareFiles.remove(ending.offerId)
                if (share != null) {
                    share.ended(ending.offerId, ending.fileName.takeIf { ending.succeeded })
                    return@PageTransfers
                }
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

    /**
     * Asks the page for a share's [files] through the same transfer, each written to its own
     * subfolder of [folder] (emptied first: the last share's files go now). [done] gets them in
     * order, or null once one does not arrive whole; main thread.
     */
    fun shareFiles(
        reply: JavaScriptReplyProxy,
        files: List<SharedFile>,
        folder: File,
        done: (List<File>?) -> Unit,
    ) {
        val share = FilesOfShare(files.size, done)
        // The single I/O thread empties the folder before it opens the first file.
        io.execute { runCatching { folder.deleteRecursively() } }
        files.forEachIndexed { index, file ->
            val offerId = transfers.offer(file.pageFileId, reply)
            val into = File(folder, index.toString())
            share.expect(offerId, index, into)
            shareFiles[offerId] = share
            val size = file.size.toLong()
            transfers.answer(offerId, PageFileAcceptance(file.fileName, file.mimeType, maxBytes = size, size = size, folder = into))
        }
    }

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
        // Nothing is told after the transfers are disposed: the shares waiting hear it now.
        shareFiles.values.toSet().forEach { it.fail() }
        shareFiles.clear()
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

/** A shared file in the app's cache: written in place, removed when abandoned. Background thread. */
private class CacheFileSink(
    private val target: File,
) : PageFileSink {
    private val output: FileOutputStream

    init {
        val folder = target.parentFile ?: throw IOException("No folder for ${target.name}")
        if (!folder.isDirectory && !folder.mkdirs()) throw IOException("No folder for ${target.name}")
        output = FileOutputStream(target)
    }

    override fun write(bytes: ByteArray) = output.write(bytes)

    override fun commit(): String {
        output.close()
        return target.name
    }

    override fun abandon() {
        runCatching { output.close() }
        target.delete()
    }
}
