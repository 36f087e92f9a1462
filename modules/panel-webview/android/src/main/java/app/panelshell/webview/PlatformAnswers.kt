package app.panelshell.webview

import java.net.InetAddress
import java.security.MessageDigest

// What the platform services answer TypeScript, shaped from what the platform gave.

/** Every address, any family, with its raw bytes as 0 to 255. */
internal fun addressEntries(addresses: Array<InetAddress>): List<Map<String, Any>> =
    addresses.map { address ->
        mapOf(
            "address" to (address.hostAddress ?: ""),
            "bytes" to address.address.map { it.toInt() and 0xFF },
        )
    }

/**
 * Each cookie's name and a SHA-256 digest of its value, from a Cookie header: values stay on this
 * side, and the digest tells TypeScript that a value changed without telling it the value. A cookie
 * without "=" has an empty name and all of it as its value.
 */
internal fun cookieEntriesOf(header: String?): List<Map<String, String>> {
    if (header == null) return emptyList()
    return header
        .split(';')
        .map { it.trim() }
        .filter { it.isNotEmpty() }
        .map {
            mapOf(
                "name" to it.substringBefore('=', missingDelimiterValue = ""),
                "valueDigest" to sha256Hex(it.substringAfter('=', missingDelimiterValue = it)),
            )
        }
}

private fun sha256Hex(text: String): String =
    MessageDigest
        .getInstance("SHA-256")
        .digest(text.toByteArray(Charsets.UTF_8))
        .joinToString("") { (it.toInt() and 0xFF).toString(16).padStart(2, '0') }
