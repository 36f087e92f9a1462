package app.panelshell.webview

import expo.modules.kotlin.exception.CodedException

/** Names the failure's kind only: the platform's own message may carry the address. */
internal class DownloadHopFailedException(
    cause: Throwable,
) : CodedException("ERR_DOWNLOAD_HOP", hopFailureMessage(cause), null)

/**
 * One request of a download's address with the headers TypeScript chose and that address's own
 * cookie header (see [requestHop]). Blocking; call off the main thread.
 */
internal fun probeDownloadHop(
    hop: DownloadHop,
    cookie: String?,
): DownloadHopAnswer =
    try {
        val reply = requestHop(hop.url, hopHeaders(hop.userAgent, hop.referrer, cookie))
        DownloadHopAnswer(status = reply.status, location = reply.location)
    } catch (e: Exception) {
        throw DownloadHopFailedException(e)
    }
