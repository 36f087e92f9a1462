package app.panelshell.webview

/** How long a request stays a candidate for the first sign-in challenge it may bring. */
internal const val PAIRING_WINDOW_MS = 60_000L

/** Hosts kept at most; the one seen longest ago goes first, with all it knew. */
internal const val MAX_PAIRING_HOSTS = 64

/** Origins kept per host at most; one more makes the host crowded for a whole window. */
internal const val MAX_ORIGINS_PER_HOST = 16

private class HostRecord {
    /** Origin to when a request to it was last seen. */
    val lastSeen = LinkedHashMap<String, Long>()

    /** When the host last had more origins than it can keep; null: never within a window. */
    var crowdedAt: Long? = null
}

/**
 * The origins of the requests the view saw lately, kept to pair a sign-in challenge with the
 * request it belongs to: the engine names the challenger by host alone, so the origins seen for
 * that host within the window are the candidates, and the challenge is the panel's only when all
 * of them are the panel's origin. Requests are seen on the engine's background thread and
 * challenges arrive on the UI thread: every call holds the lock. What the record cannot keep is
 * never taken for "nothing": a host forgotten whole pairs with nothing, and a crowded one pairs
 * with nobody for a window.
 */
internal class RequestOrigins(
    private val now: () -> Long,
) {
    private val hosts = LinkedHashMap<String, HostRecord>()

    /** A request the view is about to send; anything but an http(s) address is no candidate. */
    fun seen(
        scheme: String?,
        host: String?,
        port: Int,
    ) {
        val lowerScheme = scheme?.lowercase() ?: return
        if (lowerScheme != "https" && lowerScheme != "http") return
        val key = hostKey(host ?: return)
        if (key.isEmpty()) return
        val name = if (key.contains(':')) "[$key]" else key
        val origin = "$lowerScheme://$name:${portOrDefault(lowerScheme, port)}"
        val time = now()
        synchronized(this) {
            val record = hosts.remove(key) ?: HostRecord()
            hosts[key] = record
            if (hosts.size > MAX_PAIRING_HOSTS) hosts.remove(hosts.keys.first())
            record.lastSeen.remove(origin)
            record.lastSeen[origin] = time
            if (record.lastSeen.size > MAX_ORIGINS_PER_HOST) {
                record.lastSeen.remove(record.lastSeen.keys.first())
                record.crowdedAt = time
            }
        }
    }

    /**
     * The origins of `host` seen within the window, most recent first; null when the host had
     * more than the record could keep within it, so no pairing can be trusted.
     */
    fun candidates(host: String): List<String>? {
        val time = now()
        synchronized(this) {
            val record = hosts[hostKey(host)] ?: return emptyList()
            val crowdedAt = record.crowdedAt
            if (crowdedAt != null && time - crowdedAt < PAIRING_WINDOW_MS) return null
            val recent = mutableListOf<String>()
            for ((origin, seenAt) in record.lastSeen) if (time - seenAt < PAIRING_WINDOW_MS) recent.add(origin)
            return recent.asReversed()
        }
    }
}

/** A host as both sides name it: lower case, an IPv6 literal with or without its brackets. */
private fun hostKey(host: String): String {
    val lower = host.lowercase()
    return if (lower.length > 1 && lower.startsWith("[") && lower.endsWith("]")) lower.substring(1, lower.length - 1) else lower
}
