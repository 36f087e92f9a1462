package app.panelshell.webview

import android.content.Context
import android.net.Uri
import android.os.Build
import android.provider.MediaStore
import java.io.File
import java.io.FileOutputStream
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
    private const val RECORD = "unfinished-page-files"

    // Entries are a few hundred bytes and cleared at every start; more than this is no record of ours.
    private const val MAX_RECORD_BYTES = 256 * 1024L

    private val lock = Any()
    private var record: File? = null

    // Left by earlier processes, for start-up to remove; never an entry of this process.
    private val earlier = mutableListOf<UnfinishedFile>()
    private val current = mutableListOf<UnfinishedFile>()

    /** Before the file exists, or before anything can leave it behind; a failure fails the save. */
    @Throws(IOException::class)
    fun add(
        context: Context,
        file: UnfinishedFile,
    ) = synchronized(lock) {
        val at = load(context)
        current.add(file)
        try {
            save(at)
        } catch (e: IOException) {
            current.remove(file)
            throw e
        }
    }

    /** Best effort: an entry that stays is checked again at the next start and left alone if saved. */
    fun remove(
        context: Context,
        file: UnfinishedFile,
    ) {
        synchronized(lock) {
            try {
                val at = load(context)
                if (current.remove(file)) save(at)
            } catch (e: IOException) {
                // Removed from memory; the record catches up with the next write.
            }
        }
    }

    /** Removes what earlier processes left unfinished. Never throws; saves wait meanwhile. */
    fun removeLeftovers(context: Context) {
        synchronized(lock) {
            try {
                val at = load(context)
                if (earlier.isEmpty()) return
                earlier.removeAll { removeLeftover(context, it) }
                save(at)
            } catch (e: Exception) {
                // What could not be removed waits for the next start.
            }
        }
    }

    private fun load(context: Context): File {
        record?.let { return it }
        val folder = context.noBackupFilesDir ?: throw IOException("No private storage")
        val file = File(folder, RECORD)
        if (file.isFile && file.length() <= MAX_RECORD_BYTES) earlier.addAll(decodeUnfinished(file.readText()))
        record = file
        return file
    }

    // A fresh file renamed over the old: a process killed while writing leaves the last record whole.
    private fun save(at: File) {
        val entries = earlier + current
        if (entries.isEmpty()) {
            if (at.exists() && !at.delete()) throw IOException("Could not clear $at")
            return
        }
        val fresh = File(at.path + ".new")
        FileOutputStream(fresh).use { output ->
            output.write(encodeUnfinished(entries).toByteArray(Charsets.UTF_8))
            output.fd.sync()
        }
        if (!fresh.renameTo(at)) throw IOException("Could not write $at")
    }

    /** True when nothing is left to do for [file]. */
    private fun removeLeftover(
        context: Context,
        file: UnfinishedFile,
    ): Boolean =
        when (file) {
            is UnfinishedFile.Row -> {
                removePendingRow(context, file.uri)
                true
            }

            is UnfinishedFile.Claim -> {
                removeClaim(File(file.path))
            }
        }

    private fun removePendingRow(
        context: Context,
        uri: String,
    ) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return
        val resolver = context.contentResolver ?: return
        try {
            // Only while still pending: a row published just before the process died is a saved
            // file. An item address matches pending rows without asking; the provider checks
            // that the row is this app's.
            resolver.delete(Uri.parse(uri), "${MediaStore.MediaColumns.IS_PENDING}=?", arrayOf("1"))
        } catch (e: Exception) {
            // Gone already, or not this app's to remove: nothing more can be done for it.
        }
    }

    private fun removeClaim(claim: File): Boolean {
        // From before an update to scoped storage: no longer this app's to reach by path.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) return true
        val part = File(claim.parentFile, partNameOf(claim.name))
        val cleanup = leftoverClaimCleanup(part.exists(), claim.exists(), claim.length())
        // The part first: while it exists, the claim beside it is known to be this app's.
        if (cleanup.deletePart && !part.delete()) return false
        if (cleanup.deleteClaim) claim.delete()
        return true
    }
}
