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
 * in its notification and opens the file with the user's app when it is tapped. The ids and the
 * completion receiver belong to the process, not to a view: a download outlives the view (and the
 * activity) that started it, and how it ended is told to the view that is there (see
 * [FinishedDownloads]). UI thread.
 */
internal object NetworkDownloads {
    private val downloads = FinishedDownloads<DownloadEndedEvent>()
    private var receiver: BroadcastReceiver? = null

    /** The view that is there now hears of every ending from here on, and of those that waited. */
    fun attach(tell: (DownloadEndedEvent) -> Unit) = downloads.attach(tell)

    fun detach(tell: (DownloadEndedEvent) -> Unit) = downloads.detach(tell)

    /** Throws when the manager refuses the request (a bad address, no public folder), or for a name that is a path. */
    fun start(
        context: Context,
        download: NetworkDownload,
    ): Long {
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
        // The application's context: the receiver stays for the process.
        val app = context.applicationContext ?: context
        val manager = app.getSystemService(Context.DOWNLOAD_SERVICE) as DownloadManager
        listen(app, manager)
        val id = manager.enqueue(request)
        downloads.started(id, download.fileName)
        return id
    }

    private fun listen(
        context: Context,
        manager: DownloadManager,
    ) {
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
                        val fileName = downloads.nameOf(id) ?: return
                        // Only a finished row counts.
                        val ended = outcome(manager, id, fileName) ?: return
                        downloads.ended(id, ended)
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
        manager: DownloadManager,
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

    /**
     * Declared by the system's download provider at signature level and held by it; it sends
     * ACTION_DOWNLOAD_COMPLETE from its own process, so no other app can.
     */
    private const val DOWNLOAD_COMPLETED_PERMISSION = "android.permission.SEND_DOWNLOAD_COMPLETED_INTENTS"
}
