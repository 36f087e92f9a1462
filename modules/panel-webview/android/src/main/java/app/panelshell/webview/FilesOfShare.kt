package app.panelshell.webview

import java.io.File

/**
 * The files of one share as their transfers end, each expected under its offer id in its own
 * folder. [done] is told once: the files in the page's order when all have arrived, or null as
 * soon as one has not (the rest are not waited for). Main thread.
 */
internal class FilesOfShare(
    count: Int,
    private val done: (List<File>?) -> Unit,
) {
    private val expected = mutableMapOf<Int, Pair<Int, File>>()
    private val arrived = arrayOfNulls<File>(count)
    private var told = false

    fun expect(
        offerId: Int,
        index: Int,
        folder: File,
    ) {
        expected[offerId] = index to folder
    }

    /** [savedAs] is the name the file was written under; null when it failed. */
    fun ended(
        offerId: Int,
        savedAs: String?,
    ) {
        if (told) return
        val (index, folder) = expected[offerId] ?: return
        if (savedAs == null) return fail()
        arrived[index] = File(folder, savedAs)
        if (arrived.all { it != null }) {
            told = true
            done(arrived.filterNotNull())
        }
    }

    /** The page or the view went away: what is not here will not come. */
    fun fail() {
        if (told) return
        told = true
        done(null)
    }
}
