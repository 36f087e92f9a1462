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

/**
 * Where a page's file is written while it arrives. Nothing is visible under the final name until
 * [commit]; [abandon] removes every trace. Called on one background thread only.
 */
internal interface PageFileSink {
    @Throws(IOException::class)
    fun write(bytes: ByteArray)

    /** The name the file was saved under (the platform may have made it unique). */
    @Throws(IOException::class)
    fun commit(): String

    fun abandon()

    companion object {
        @Throws(IOException::class)
        fun open(
            context: Context,
            fileName: String,
            mimeType: String,
        ): PageFileSink =
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                MediaStoreSink(context, fileName, mimeType)
            } else {
                PublicFolderSink(context, fileName, mimeType)
            }
    }
}

/** Android 10+: a pending entry in the Downloads collection, hidden from other apps until done. */
@RequiresApi(Build.VERSION_CODES.Q)
private class MediaStoreSink(
    context: Context,
    fileName: String,
    mimeType: String,
) : PageFileSink {
    private val resolver = context.contentResolver ?: throw IOException("No content resolver")
    private val item: Uri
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
        output =
            try {
                resolver.openOutputStream(item) ?: throw IOException("No output stream for $item")
            } catch (e: Exception) {
                resolver.delete(item, null, null)
                throw e as? IOException ?: IOException(e)
            }
    }

    override fun write(bytes: ByteArray) = output.write(bytes)

    override fun commit(): String {
        output.close()
        // An entry still pending stays hidden from the user: that is no saved file.
        val published = resolver.update(item, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
        if (published != 1) throw IOException("The Downloads collection did not publish $item")
        resolver.query(item, arrayOf(MediaStore.MediaColumns.DISPLAY_NAME), null, null, null)?.use { row ->
            if (row.moveToFirst()) return row.getString(0).orEmpty()
        }
        return ""
    }

    override fun abandon() {
        runCatching { output.close() }
        runCatching { resolver.delete(item, null, null) }
    }
}

/** Android 9 and older: a ".part" file in the public Downloads folder, renamed when complete. */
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
    private val output: FileOutputStream

    init {
        if (!folder.isDirectory && !folder.mkdirs()) throw IOException("No Downloads folder")
        target = uniqueFile(folder, fileName)
        partial = File(folder, "${target.name}.part")
        output = FileOutputStream(partial)
    }

    override fun write(bytes: ByteArray) = output.write(bytes)

    override fun commit(): String {
        output.fd.sync()
        output.close()
        val finalFile = if (target.exists()) uniqueFile(folder, target.name) else target
        if (!partial.renameTo(finalFile)) throw IOException("Could not name the file ${finalFile.name}")
        MediaScannerConnection.scanFile(context, arrayOf(finalFile.path), arrayOf(mimeType), null)
        return finalFile.name
    }

    override fun abandon() {
        runCatching { output.close() }
        partial.delete()
    }

    private fun uniqueFile(
        folder: File,
        name: String,
    ): File {
        val dot = name.lastIndexOf('.').takeIf { it > 0 } ?: name.length
        val stem = name.substring(0, dot)
        val extension = name.substring(dot)
        var candidate = File(folder, name)
        var n = 1
        while (candidate.exists() || File(folder, "${candidate.name}.part").exists()) {
            candidate = File(folder, "$stem ($n)$extension")
            n += 1
        }
        return candidate
    }
}
