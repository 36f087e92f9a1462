package app.panelshell.webview

import android.content.ContentValues
import android.content.Context
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import androidx.annotation.RequiresApi
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.OutputStream

/** The Downloads folder's [PageFileSink] for this Android version. Background thread. */
@Throws(IOException::class)
internal fun openPageFileSink(
    context: Context,
    fileName: String,
    mimeType: String,
): PageFileSink =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        MediaStoreSink(context, fileName, mimeType)
    } else {
        PublicFolderSink(context, fileName, mimeType)
    }

/**
 * Android 10+: a pending entry in the Downloads collection, hidden from other apps until done. Its
 * address is recorded while it exists, so a process killed meanwhile leaves it for start-up to
 * remove (see [UnfinishedPageFiles]).
 */
@RequiresApi(Build.VERSION_CODES.Q)
private class MediaStoreSink(
    private val context: Context,
    fileName: String,
    mimeType: String,
) : PageFileSink {
    private val resolver = context.contentResolver ?: throw IOException("No content resolver")
    private val item: Uri
    private val unfinished: UnfinishedFile
    private val output: OutputStream

    init {
        val values =
            ContentValues().apply {
                put(MediaStore.MediaColumns.DISPLAY_NAME, fileName)
                put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
                put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS)
                put(MediaStore.MediaColumns.IS_PENDING, 1)
            }
        item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values)
            ?: throw IOException("The Downloads collection refused a new entry")
        unfinished = UnfinishedFile.Row(item.toString())
        output =
            try {
                UnfinishedPageFiles.add(context, unfinished)
                resolver.openOutputStream(item) ?: throw IOException("No output stream for $item")
            } catch (e: Exception) {
                runCatching { resolver.delete(item, null, null) }
                UnfinishedPageFiles.remove(context, unfinished)
                throw e as? IOException ?: IOException(e)
            }
    }

    override fun write(bytes: ByteArray) = output.write(bytes)

    override fun commit(): String {
        output.close()
        // An entry still pending stays hidden from the user: that is no saved file.
        val published = resolver.update(item, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
        if (published != 1) throw IOException("The Downloads collection did not publish $item")
        UnfinishedPageFiles.remove(context, unfinished)
        // Published is saved: a name that cannot be read back falls back to the one asked for.
        return runCatching {
            resolver.query(item, arrayOf(MediaStore.MediaColumns.DISPLAY_NAME), null, null, null)?.use { row ->
                if (row.moveToFirst()) row.getString(0) else null
            }
        }.getOrNull().orEmpty()
    }

    override fun abandon() {
        runCatching { output.close() }
        runCatching { resolver.delete(item, null, null) }
        UnfinishedPageFiles.remove(context, unfinished)
    }
}

/**
 * Android 9 and older: the final name is claimed with an empty file when the save opens, so no
 * file that appears later can take it or be replaced; the bytes go to a ".part" beside it, renamed
 * over the claim when complete. Both are recorded meanwhile (see [UnfinishedPageFiles]).
 */
@Suppress("DEPRECATION")
private class PublicFolderSink(
    private val context: Context,
    fileName: String,
    private val mimeType: String,
) : PageFileSink {
    private val folder =
        Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
            ?: throw IOException("No public Downloads folder")
    private val target: File
    private val partial: File
    private var unfinished: UnfinishedFile
    private val output: FileOutputStream
    private var committed = false

    init {
        if (!folder.isDirectory && !folder.mkdirs()) throw IOException("No Downloads folder")
        target = claimName(fileName)
        partial = partBeside(target)
        unfinished = UnfinishedFile.Claim(target.path)
        output =
            try {
                UnfinishedPageFiles.add(context, unfinished)
                FileOutputStream(partial).also { recordPart() }
            } catch (e: Exception) {
                removeFiles()
                throw e as? IOException ?: IOException(e)
            }
    }

    override fun write(bytes: ByteArray) {
        output.write(bytes)
        recordPart()
    }

    // Start-up removes a part only as it was last recorded: one that changed since is not this save's.
    private fun recordPart() {
        val now = UnfinishedFile.Claim(target.path, FileStamp(partial.length(), partial.lastModified()))
        UnfinishedPageFiles.replace(context, unfinished, now)
        unfinished = now
    }

    override fun commit(): String {
        output.fd.sync()
        output.close()
        // Over this save's own empty claim: nothing else can hold the name.
        if (!partial.renameTo(target)) throw IOException("Could not name the file ${target.name}")
        committed = true
        UnfinishedPageFiles.remove(context, unfinished)
        // Renamed is saved; the scan only lists it sooner.
        runCatching { MediaScannerConnection.scanFile(context, arrayOf(target.path), arrayOf(mimeType), null) }
        return target.name
    }

    override fun abandon() {
        runCatching { output.close() }
        if (!committed) removeFiles()
    }

    // The part first: while it exists, the claim is known to be this save's (see leftoverClaimCleanup).
    private fun removeFiles() {
        partial.delete()
        if (target.length() == 0L) target.delete()
        UnfinishedPageFiles.remove(context, unfinished)
    }

    /** The first free name, created empty (see [claimFreeName]). */
    private fun claimName(wanted: String): File {
        val name =
            claimFreeName(
                wanted,
                MAX_NAME_ATTEMPTS,
                partExists = { partBeside(File(folder, it)).exists() },
                claim = { File(folder, it).createNewFile() },
            ) ?: throw IOException("No free name for $wanted")
        return File(folder, name)
    }

    private fun partBeside(claim: File) = File(folder, partNameOf(claim.name))

    private companion object {
        const val MAX_NAME_ATTEMPTS = 1000
    }
}
