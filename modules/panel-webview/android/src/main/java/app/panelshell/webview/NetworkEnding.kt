package app.panelshell.webview

/** How a download the manager ran ended, as the owner is told (see DownloadEndedEvent). */
internal data class NetworkEnding(
    val succeeded: Boolean,
    val reason: Int?,
    val failure: String?,
    val fileName: String?,
)

/** A download the user removed from the notification has no row left: it was cancelled. */
internal val CANCELLED_DOWNLOAD = NetworkEnding(succeeded = false, reason = null, failure = "cancelled", fileName = null)

/**
 * A finished row: the manager's reason only for a failure. The manager makes a taken name unique
 * ("name-1.pdf") and keeps the title it was given, so a saved file's name is read from its
 * address ([localUri], read for a saved file only); the name asked for stands in otherwise.
 */
internal fun finishedDownload(
    succeeded: Boolean,
    reason: Int,
    localUri: () -> String?,
    requestedName: String,
): NetworkEnding {
    val savedAs = if (succeeded) savedFileName(localUri()) else null
    return NetworkEnding(
        succeeded = succeeded,
        reason = if (succeeded) null else reason,
        failure = null,
        fileName = savedAs ?: requestedName,
    )
}
