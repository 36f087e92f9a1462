package app.panelshell.webview

import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import java.io.File
import java.io.IOException

/**
 * This app's own record of the page files it has started and not finished: an entry is written
 * before a file can be left behind and cleared once the file is saved or removed. A process
 * killed mid-transfer leaves its entries, and the next start removes exactly those files, never
 * one of another app (which the platform cannot name on every Android version). The record sits
 * in no-backup storage: restored onto another device it would name rows that are not this app's.
 * Any thread; storage I/O, so never the UI thread.
 */
internal object UnfinishedPageFiles {
    private val lock = Any()
    private var record: UnfinishedRecord? = null

    // The application's context: the one record outlives every other.
    private fun recordOf(context: Context): UnfinishedRecord =
        synchronized(lock) {
            val app = context.applicationContext ?: context
            record ?: UnfinishedRecord { app.noBackupFilesDir }.also { record = it }
        }

    /** Before the file exists, or before anything can leave it behind; a failure fails the save. */
    @Throws(IOException::class)
    fun add(
        context: Context,
        file: UnfinishedFile,
    ) = recordOf(context).add(file)

    /** Best effort: an entry that stays is checked again at the next start and left alone if saved. */
    fun remove(
        context: Context,
        file: UnfinishedFile,
    ) = recordOf(context).remove(file)

    /** [file] as it now is, in place of [was]; best effort. */
    fun replace(
        context: Context,
        was: UnfinishedFile,
        file: UnfinishedFile,
    ) = recordOf(context).replace(was, file)

    /** Removes what earlier processes left unfinished. Never throws; saves wait meanwhile. */
    fun removeLeftovers(context: Context) = recordOf(context).removeLeftovers { removeLeftover(context, it) }

    /** True when nothing is left to do for [file]; false keeps it for the next start. */
    private fun removeLeftover(
        context: Context,
        file: UnfinishedFile,
    ): Boolean =
        when (file) {
            is UnfinishedFile.Row -> removePendingRow(context, file.uri)
            is UnfinishedFile.Claim -> removeClaim(file)
        }

    private fun removePendingRow(
        context: Context,
        uri: String,
    ): Boolean {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return true
        val resolver = context.contentResolver ?: return false
        return try {
            // Only while still pending: a row published just before the process died is a saved
            // file. An item address matches pending rows without asking; the provider checks
            // that the row is this app's. No row deleted: gone already, or published.
            resolver.delete(Uri.parse(uri), "${MediaStore.MediaColumns.IS_PENDING}=?", arrayOf("1"))
            true
        } catch (e: Exception) {
            // Tried again at the next start.
            false
        }
    }

    @Suppress("DEPRECATION")
    private fun removeClaim(file: UnfinishedFile.Claim): Boolean {
        // From before an update to scoped storage: no longer this app's to reach by path.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) return true
        // Only ever inside the public Downloads folder, whatever the record says.
        val downloads = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS) ?: return false
        if (!isDirectlyInside(file.path, downloads.path)) return true
        val claim = File(file.path)
        val part = File(downloads, partNameOf(claim.name))
        val cleanup =
            leftoverClaimCleanup(
                recorded = file.part,
                part = if (part.isFile) FileStamp(part.length(), part.lastModified()) else null,
                claimLength = if (claim.isFile) claim.length() else null,
            )
        // The part first: while it exists, the claim beside it is known to be this app's.
        if (cleanup.deletePart && !part.delete()) return false
        if (cleanup.deleteClaim && !claim.delete()) return false
        return true
    }
}
