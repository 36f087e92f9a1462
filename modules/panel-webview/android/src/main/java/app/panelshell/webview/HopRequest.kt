package app.panelshell.webview

import java.net.HttpURLConnection
import java.net.URL

/** As long as the download manager waits for a server. */
private const val HOP_TIMEOUT_MS = 20_000

/** The whole request, the host lookup included, which the socket timeouts do not bound. */
internal const val HOP_DEADLINE_MS = 30_000L

/** What one request of a download's address answered. */
internal data class HopReply(
    val status: Int,
    val location: String?,
)

/**
 * The headers of a download's requests (each hop's, and the download manager's): those TypeScript
 * chose and the address's own cookie header, each only when there is one.
 */
internal fun hopHeaders(
    userAgent: String,
    referrer: String?,
    cookie: String?,
): List<Pair<String, String>> =
    listOfNotNull(
        if (userAgent.isNotEmpty()) "User-Agent" to userAgent else null,
        referrer?.let { "Referer" to it },
        cookie?.let { "Cookie" to it },
    )

/**
 * One GET of [url] with [headers], its redirect not followed and its body never read: the
 * connection is closed as soon as the status and headers are in, or when [deadlineMs] have passed
 * ([DeadlinePassedException]). Blocking; throws what the connection throws.
 */
internal fun requestHop(
    url: String,
    headers: List<Pair<String, String>>,
    deadlineMs: Long = HOP_DEADLINE_MS,
): HopReply {
    val connection = URL(url).openConnection() as HttpURLConnection
    try {
        connection.instanceFollowRedirects = false
        connection.useCaches = false
        connection.connectTimeout = HOP_TIMEOUT_MS
        connection.readTimeout = HOP_TIMEOUT_MS
        for ((name, value) in headers) connection.setRequestProperty(name, value)
        return withinDeadline(deadlineMs, onLate = { connection.disconnect() }) {
            HopReply(status = connection.responseCode, location = connection.getHeaderField("Location"))
        }
    } finally {
        connection.disconnect()
    }
}
