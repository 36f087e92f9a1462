package app.panelshell.webview

import java.io.ByteArrayOutputStream
import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException

/** Far longer than any path the download manager writes; a longer address is not read. */
private const val MAX_LOCAL_URI_LENGTH = 4096

/**
 * The name of the file a `file:` address points at (the download manager's COLUMN_LOCAL_URI, made
 * by `Uri.fromFile`: its last segment, percent-encoded UTF-8). Null when the address names no file
 * whose name can be read whole.
 */
internal fun savedFileName(localUri: String?): String? {
    if (localUri == null || localUri.length > MAX_LOCAL_URI_LENGTH) return null
    if (!localUri.startsWith("file:")) return null
    val path = localUri.substringBefore('?').substringBefore('#')
    val name = percentDecoded(path.substringAfterLast('/')) ?: return null
    return name.takeIf(::isPlainFileName)
}

/** Null for a broken escape or escaped bytes that are not UTF-8. */
private fun percentDecoded(text: String): String? {
    val out = StringBuilder(text.length)
    val escaped = ByteArrayOutputStream()
    var i = 0
    while (i < text.length) {
        if (text[i] == '%') {
            if (i + 2 >= text.length) return null
            val high = Character.digit(text[i + 1], 16)
            val low = Character.digit(text[i + 2], 16)
            if (high < 0 || low < 0) return null
            escaped.write((high shl 4) or low)
            i += 3
        } else {
            if (!appendUtf8(escaped, out)) return null
            out.append(text[i])
            i += 1
        }
    }
    return if (appendUtf8(escaped, out)) out.toString() else null
}

/** Appends a run of escaped bytes as UTF-8, refusing malformed input rather than replacing it. */
private fun appendUtf8(
    bytes: ByteArrayOutputStream,
    out: StringBuilder,
): Boolean {
    if (bytes.size() == 0) return true
    try {
        out.append(Charsets.UTF_8.newDecoder().decode(ByteBuffer.wrap(bytes.toByteArray())))
    } catch (e: CharacterCodingException) {
        return false
    }
    bytes.reset()
    return true
}
