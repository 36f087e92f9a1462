package app.panelshell.webview

import java.io.File
import java.io.FileOutputStream
import java.io.IOException

/**
 * The file behind [UnfinishedPageFiles], in [folder] once it is first needed: this process's
 * entries and those earlier processes left, which only [removeLeftovers] clears. Any thread.
 */
internal class UnfinishedRecord(
    private val folder: () -> File?,
) {
    private val lock = Any()
    private var record: File? = null

    // Left by earlier processes, for start-up to remove; never an entry of this process.
    private val earlier = mutableListOf<UnfinishedFile>()
    private val current = mutableListOf<UnfinishedFile>()

    /** Before the file exists, or before anything can leave it behind; a failure fails the save. */
    @Throws(IOException::class)
    fun add(file: UnfinishedFile) =
        synchronized(lock) {
            val at = load()
            current.add(file)
            try {
                save(at)
            } catch (e: IOException) {
                current.remove(file)
                throw e
            }
        }

    /** Best effort: an entry that stays is checked again at the next start and left alone if saved. */
    fun remove(file: UnfinishedFile) {
        synchronized(lock) {
            try {
                val at = load()
                if (current.remove(file)) save(at)
            } catch (e: IOException) {
                // Removed from memory; the record catches up with the next write.
            }
        }
    }

    /**
     * [file] as it now is, in place of [was] (a part's new length and time). Best effort: an entry
     * left as it was names a part that no longer matches, which start-up then leaves alone.
     */
    fun replace(
        was: UnfinishedFile,
        file: UnfinishedFile,
    ) {
        synchronized(lock) {
            try {
                val at = load()
                val index = current.indexOf(was)
                if (index < 0) return
                current[index] = file
                save(at)
            } catch (e: IOException) {
                // The record catches up with the next write.
            }
        }
    }

    /**
     * Clears each entry earlier processes left that [removeLeftover] is done with (true); the rest
     * wait for the next start. Never throws; saves wait meanwhile.
     */
    fun removeLeftovers(removeLeftover: (UnfinishedFile) -> Boolean) {
        synchronized(lock) {
            try {
                val at = load()
                if (earlier.isEmpty()) return
                earlier.removeAll { removeLeftover(it) }
                save(at)
            } catch (e: Exception) {
                // What could not be removed waits for the next start.
            }
        }
    }

    private fun load(): File {
        record?.let { return it }
        val dir = folder() ?: throw IOException("No private storage")
        val file = File(dir, RECORD)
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

    private companion object {
        const val RECORD = "unfinished-page-files"

        // Entries are a few hundred bytes and cleared at every start; more than this is no record of ours.
        const val MAX_RECORD_BYTES = 256 * 1024L
    }
}
