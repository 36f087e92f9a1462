package app.panelshell.webview

// Decisions about a page's file that need nothing from the platform, so a plain JVM can test them.

/**
 * Whether a chunk of [chunkBytes] may follow the [written] bytes: past [maxBytes] the file is too
 * large; past the [offered] size the page is not sending the file it offered. Null: write it.
 */
internal fun chunkFailure(
    written: Long,
    chunkBytes: Int,
    offered: Long,
    maxBytes: Long,
): String? {
    val after = written + chunkBytes
    return when {
        after > maxBytes -> "too-large"
        after > offered -> "page"
        else -> null
    }
}

/** When the page says it is done: fewer bytes than it offered is a cut-off file, not a saved one. */
internal fun endFailure(
    written: Long,
    offered: Long,
): String? = if (written == offered) null else "page"

/** The name tried at [attempt] for [wanted]: itself first, then "stem (n).ext", as Downloads names copies. */
internal fun numberedName(
    wanted: String,
    attempt: Int,
): String {
    if (attempt == 0) return wanted
    val dot = wanted.lastIndexOf('.').takeIf { it > 0 } ?: wanted.length
    return "${wanted.substring(0, dot)} ($attempt)${wanted.substring(dot)}"
}

/** Where an older-Android save writes until complete, beside the name it claimed. */
internal fun partNameOf(name: String): String = "$name.part"

/**
 * The first of [wanted]'s numbered names (see [numberedName]) that [claim] takes, within
 * [attempts]; null when none. A name with a ".part" beside it ([partExists]) is another save's and
 * is not tried. [claim] creates the file exclusively, so the check and the claim are one step.
 */
internal fun claimFreeName(
    wanted: String,
    attempts: Int,
    partExists: (String) -> Boolean,
    claim: (String) -> Boolean,
): String? {
    for (attempt in 0 until attempts) {
        val candidate = numberedName(wanted, attempt)
        if (partExists(candidate)) continue
        if (claim(candidate)) return candidate
    }
    return null
}

/** What start-up removes of an older-Android save a killed process left. */
internal data class ClaimCleanup(
    val deletePart: Boolean,
    val deleteClaim: Boolean,
)

/** A file's length and last-modified time, as the record keeps them for a ".part". */
internal data class FileStamp(
    val length: Long,
    val modified: Long,
)

/**
 * A ".part" exactly as this save last wrote it (its recorded length and time) means the save never
 * completed, and while it exists the claim beside it is that save's (claimed before the part was
 * made, released only after it was gone): both go, the claim only while empty, since only the
 * final rename fills it. A part that differs is some other file now, and one with no stamp
 * recorded cannot be told from one: nothing goes. Without a part the claim is the saved file, or
 * an empty placeholder that cannot be told from a saved empty file: it stays. [part] and
 * [claimLength] are null for a file that is not there.
 */
internal fun leftoverClaimCleanup(
    recorded: FileStamp?,
    part: FileStamp?,
    claimLength: Long?,
): ClaimCleanup {
    val deletePart = part != null && part == recorded
    return ClaimCleanup(deletePart = deletePart, deleteClaim = deletePart && claimLength == 0L)
}

/**
 * Whether [path] names a file directly inside [folder]: the only place start-up deletes a
 * leftover, whatever a record says.
 */
internal fun isDirectlyInside(
    path: String,
    folder: String,
): Boolean {
    val base = folder.trimEnd('/')
    if (base.isEmpty() || !path.startsWith("$base/")) return false
    return isPlainFileName(path.substring(base.length + 1))
}

/** A page file this app has started and not finished. */
internal sealed interface UnfinishedFile {
    /** Android 10+: the content address of a pending Downloads row. */
    data class Row(
        val uri: String,
    ) : UnfinishedFile

    /** Android 9 and older: the path of the claimed name; its ".part" beside it, as last written. */
    data class Claim(
        val path: String,
        val part: FileStamp? = null,
    ) : UnfinishedFile
}

private const val ROW = "row"
private const val CLAIM = "claim"

/**
 * One line per file: its kind, a tab, its location with '%', tab, CR and LF escaped, and for a
 * claim its part's length and time after tabs.
 */
internal fun encodeUnfinished(files: List<UnfinishedFile>): String =
    buildString {
        for (file in files) {
            when (file) {
                is UnfinishedFile.Row -> {
                    append(ROW).append('\t').append(escapeLine(file.uri))
                }

                is UnfinishedFile.Claim -> {
                    append(CLAIM).append('\t').append(escapeLine(file.path))
                    file.part?.let { append('\t').append(it.length).append('\t').append(it.modified) }
                }
            }
            append('\n')
        }
    }

/** What [encodeUnfinished] wrote; a line it could not have written is skipped. */
internal fun decodeUnfinished(text: String): List<UnfinishedFile> =
    text.split('\n').mapNotNull { line ->
        val fields = line.split('\t')
        val location = fields.getOrNull(1)?.let { unescapeLine(it) }
        when {
            location.isNullOrEmpty() -> null
            fields[0] == ROW && fields.size == 2 -> UnfinishedFile.Row(location)
            fields[0] == CLAIM && fields.size == 2 -> UnfinishedFile.Claim(location)
            fields[0] == CLAIM && fields.size == 4 -> stampOf(fields[2], fields[3])?.let { UnfinishedFile.Claim(location, it) }
            else -> null
        }
    }

private fun stampOf(
    length: String,
    modified: String,
): FileStamp? {
    val bytes = length.toLongOrNull()?.takeIf { it >= 0 } ?: return null
    return FileStamp(bytes, modified.toLongOrNull() ?: return null)
}

private fun escapeLine(text: String): String =
    buildString(text.length) {
        for (c in text) {
            when (c) {
                '%' -> append("%25")
                '\t' -> append("%09")
                '\n' -> append("%0A")
                '\r' -> append("%0D")
                else -> append(c)
            }
        }
    }

private fun unescapeLine(line: String): String? {
    val out = StringBuilder(line.length)
    var i = 0
    while (i < line.length) {
        val c = line[i]
        if (c != '%') {
            if (c == '\r') return null
            out.append(c)
            i += 1
            continue
        }
        if (i + 3 > line.length) return null
        out.append(
            when (line.substring(i, i + 3)) {
                "%25" -> '%'
                "%09" -> '\t'
                "%0A" -> '\n'
                "%0D" -> '\r'
                else -> return null
            },
        )
        i += 3
    }
    return out.toString()
}
