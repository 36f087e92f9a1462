package app.panelshell.webview

import android.app.DownloadManager
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.net.Uri
import android.os.Environment
import android.util.Log
import android.webkit.CookieManager
import androidx.core.content.ContextCompat

/**
 * Hands http(s) downloads to the system's download manager, which shows progress and completion
 * in its notification and opens the file with the user's app when it is tapped. Tells the owner
 * how each of its downloads ended. UI thread.
 */
internal class NetworkDownloads(
    private val context: Context,
    private val onEnded: (DownloadEndedEvent) -> Unit,
) {
    private val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as DownloadManager
    private val mine = mutableMapOf<Long, String>()
    private var receiver: BroadcastReceiver? = null

    /** Throws when the manager refuses the request (a bad address, no public folder), or for a name that is a path. */
    fun start(download: NetworkDownload): Long {
        // The manager joins the name to the Downloads folder as it is.
        require(isPlainFileName(download.fileName)) { "The download's file name is not a plain file name" }
        val request =
            DownloadManager.Request(Uri.parse(download.url)).apply {
                // The page's session, so a signed-in export works; the value stays on this side.
                val cookie = CookieManager.getInstance().getCookie(download.url)
                hopHeaders(download.userAgent, download.referrer, cookie).forEach { (name, value) ->
                    addRequestHeader(name, value)
                }
                setMimeType(download.mimeType)
                setTitle(download.fileName)
                setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
                setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, download.fileName)
            }
        listen()
        val id = manager.enqueue(request)
        mine[id] = download.fileName
        return id
    }

    private fun listen() {
        if (receiver != null) return
        val listener =
            object : BroadcastReceiver() {
                override fun onReceive(
                    context: Context?,
                    intent: Intent?,
                ) {
                    // Reading the extras unpacks them all, and the query reads another process's
                    // rows; an exception here would end the app.
                    try {
                        val id = intent?.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, -1L) ?: return
                        val fileName = mine[id] ?: return
                        // Only a finished row counts.
                        val ended = outcome(id, fileName) ?: return
                        mine.remove(id)
                        onEnded(ended)
                    } catch (e: Exception) {
                        Log.w(LOG_TAG, "Could not read a download's completion", e)
                    }
                }
            }
        // The download manager runs in another process, so its broadcast must be let in; only a
        // sender holding the provider's own signature permission gets through.
        ContextCompat.registerReceiver(
            context,
            listener,
            IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE),
            DOWNLOAD_COMPLETED_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED,
        )
        receiver = listener
    }

    /** Null while the download is still pending, running or paused; see [finishedDownload]. */
    private fun outcome(
        id: Long,
        fileName: String,
    ): DownloadEndedEvent? {
        val ending =
            manager.query(DownloadManager.Query().setFilterById(id))?.use { row ->
                if (!row.moveToFirst()) return@use null
                val status = row.getInt(row.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS))
                if (status != DownloadManager.STATUS_SUCCESSFUL && status != DownloadManager.STATUS_FAILED) return null
                finishedDownload(
                    succeeded = status == DownloadManager.STATUS_SUCCESSFUL,
                    reason = row.getInt(row.getColumnIndexOrThrow(DownloadManager.COLUMN_REASON)),
                    localUri = { row.getString(row.getColumnIndexOrThrow(DownloadManager.COLUMN_LOCAL_URI)) },
                    requestedName = fileName,
                )
            } ?: CANCELLED_DOWNLOAD
        return DownloadEndedEvent(
            downloadId = id.toDouble(),
            source = "network",
            succeeded = ending.succeeded,
            reason = ending.reason,
            failure = ending.failure,
            fileName = ending.fileName,
        )
    }

    private companion object {
        /**
         * Declared by the system's download provider at signature level and held by it; it sends
         * ACTION_DOWNLOAD_COMPLETE from its own process, so no other app can.
         */
        const val DOWNLOAD_COMPLETED_PERMISSION = "android.permission.SEND_DOWNLOAD_COMPLETED_INTENTS"
    }

    fun dispose() {
        receiver?.let { context.unregisterReceiver(it) }
        receiver = null
        mine.clear()
    }
}
