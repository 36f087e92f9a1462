package app.panelshell.webview

import expo.modules.kotlin.exception.CodedException
import java.net.HttpURLConnection
import java.net.URL

/** As long as the download manager waits for a server. */
private const val HOP_TIMEOUT_MS = 20_000

/** Names the failure's kind only: the platform's own message may carry the address. */
internal class DownloadHopFailedException(
    cause: Throwable,
) : CodedException("ERR_DOWNLOAD_HOP", "The download's address gave no answer (${cause.javaClass.simpleName}).", null)

/**
 * One GET of a download's address with the headers TypeScript chose and that address's own
 * cookie header, its redirect not followed and its body never read: the connection is closed as
 * soon as the status and headers are in. Blocking; call off the main thread.
 */
internal fun probeDownloadHop(
    hop: DownloadHop,
    cookie: String?,
): DownloadHopAnswer =
    try {
        val connection = URL(hop.url).openConnection() as HttpURLConnection
        try {
            connection.instanceFollowRedirects = false
            connection.useCaches = false
            connection.connectTimeout = HOP_TIMEOUT_MS
            connection.readTimeout = HOP_TIMEOUT_MS
            if (hop.userAgent.isNotEmpty()) connection.setRequestProperty("User-Agent", hop.userAgent)
            hop.referrer?.let { connection.setRequestProperty("Referer", it) }
            cookie?.let { connection.setRequestProperty("Cookie", it) }
            DownloadHopAnswer(status = connection.responseCode, location = connection.getHeaderField("Location"))
        } finally {
            connection.disconnect()
        }
    } catch (e: Exception) {
        throw DownloadHopFailedException(e)
    }
