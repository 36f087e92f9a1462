package app.panelshell.webview

import java.net.InetAddress

// What the platform services answer TypeScript, shaped from what the platform gave.

/** Every address, any family, with its raw bytes as 0 to 255. */
internal fun addressEntries(addresses: Array<InetAddress>): List<Map<String, Any>> =
    addresses.map { address ->
        mapOf(
            "address" to (address.hostAddress ?: ""),
            "bytes" to address.address.map { it.toInt() and 0xFF },
        )
    }

/** Names only from a Cookie header: cookie values stay on this side. A cookie without "=" has an empty name. */
internal fun cookieNamesOf(header: String?): List<Map<String, String>> {
    if (header == null) return emptyList()
    return header
        .split(';')
        .map { it.trim() }
        .filter { it.isNotEmpty() }
        .map { mapOf("name" to it.substringBefore('=', missingDelimiterValue = "")) }
}
