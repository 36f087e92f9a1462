package app.panelshell.webview

// The file chooser's decisions, over plain values: the platform's types stay in FileChooser.

/**
 * `accept` entries are MIME types or file extensions; the pickers understand only MIME types.
 * [typeOfExtension] names the type of an extension without its dot, or null when none is known.
 */
internal fun acceptedMimeTypes(
    acceptTypes: Array<String>?,
    typeOfExtension: (String) -> String?,
): List<String> =
    acceptTypes
        .orEmpty()
        .flatMap { it.split(',') }
        .map { it.trim().lowercase() }
        .filter { it.isNotEmpty() }
        .mapNotNull { type -> if (type.startsWith(".")) typeOfExtension(type.drop(1)) else type }
        .distinct()

/** Whether a capture of [kind] ("image", "video") is something the page accepts; nothing listed accepts all. */
internal fun acceptsCapture(
    mimeTypes: List<String>,
    kind: String,
): Boolean = mimeTypes.isEmpty() || mimeTypes.any { it == "*/*" || it.startsWith("$kind/") }

/** What the document picker is asked for: one type, or any type narrowed by a list of several. */
internal data class DocumentsPick(
    val type: String,
    val extraMimeTypes: List<String>?,
    val allowMultiple: Boolean,
)

internal fun documentsPick(
    mimeTypes: List<String>,
    multiple: Boolean,
): DocumentsPick =
    DocumentsPick(
        type = mimeTypes.singleOrNull() ?: "*/*",
        extraMimeTypes = mimeTypes.takeIf { it.size > 1 },
        allowMultiple = multiple,
    )

/** Which picker a chooser starts. */
internal enum class ChooserKind {
    /** Folder and save pickers (File System Access at target SDK 36): only the platform's own intent. */
    PLATFORM,

    /** The page asked for a capture and the camera can take one: straight to the camera. */
    CAPTURE,

    /** The document picker, with the camera's captures offered beside it when there are any. */
    DOCUMENTS,
}

internal fun chooserKind(
    opensFiles: Boolean,
    captureEnabled: Boolean,
    hasCaptures: Boolean,
): ChooserKind =
    when {
        !opensFiles -> ChooserKind.PLATFORM
        captureEnabled && hasCaptures -> ChooserKind.CAPTURE
        else -> ChooserKind.DOCUMENTS
    }

/**
 * The addresses a picker answered with: its clip's, else its one address, else the capture a
 * camera app filled (they write to the file they were given and usually return no data). Null:
 * none.
 */
internal fun <T : Any> pickedFiles(
    clip: List<T?>,
    single: T?,
    filledCapture: () -> T?,
): List<T>? {
    val fromClip = clip.filterNotNull()
    if (fromClip.isNotEmpty()) return fromClip
    if (single != null) return listOf(single)
    return filledCapture()?.let { listOf(it) }
}

/** What the page is answered: the picked addresses that are [allowed]; with none left, null. */
internal fun <T> chooserAnswer(
    picked: List<T>?,
    allowed: (T) -> Boolean,
): List<T>? = picked?.filter(allowed)?.takeIf { it.isNotEmpty() }

/** The captures the page was not given, to be deleted; those it was given are its to read. */
internal fun <C, T> undeliveredCaptures(
    captures: List<C>,
    answer: List<T>?,
    addressOf: (C) -> T,
): List<C> = captures.filter { answer?.contains(addressOf(it)) != true }
