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
