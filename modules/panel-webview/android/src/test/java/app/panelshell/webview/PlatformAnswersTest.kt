package app.panelshell.webview

import java.net.InetAddress
import kotlin.test.Test
import kotlin.test.assertEquals

class PlatformAnswersTest {
    @Test
    fun cookieEntriesLeaveTheirValuesBehind() {
        val cases =
            listOf(
                null to emptyList(),
                "" to emptyList(),
                "session=s3cr3t" to listOf("session"),
                "session=s3cr3t; theme=dark" to listOf("session", "theme"),
                // Without "=" the text is the value of a cookie without a name.
                "session=s3cr3t; s3cr3t-flag" to listOf("session", ""),
                "token=a=b;; ;lang=fa" to listOf("token", "lang"),
            )
        for ((header, names) in cases) {
            assertEquals(names, cookieEntriesOf(header).map { it["name"] }, "for $header")
        }
    }

    @Test
    fun cookieValuesAreToldApartByTheirDigestOnly() {
        val entries = cookieEntriesOf("session=s3cr3t; other=s3cr3t; renewed=s3cr3u; bare")
        val digests = entries.map { it["valueDigest"].orEmpty() }
        // SHA-256 of "s3cr3t", in lower-case hex.
        assertEquals("4e738ca5563c06cfd0018299933d58db1dd8bf97f6973dc99bf6cdc64b5550bd", digests[0])
        assertEquals(digests[0], digests[1])
        assertEquals(false, digests[0] == digests[2])
        assertEquals(false, entries.any { it.values.any { value -> value.contains("s3cr3") } })
        // Without "=", the whole text is the value.
        assertEquals(cookieEntriesOf("=bare")[0]["valueDigest"], digests[3])
    }

    @Test
    fun addressBytesAreUnsigned() {
        val v4 = InetAddress.getByAddress("panel.example.com", byteArrayOf(192.toByte(), 168.toByte(), 0, 255.toByte()))
        val v6 = InetAddress.getByAddress(ByteArray(15) + 1)
        val entries = addressEntries(arrayOf(v4, v6))

        assertEquals(mapOf("address" to "192.168.0.255", "bytes" to listOf(192, 168, 0, 255)), entries[0])
        assertEquals(List(15) { 0 } + 1, entries[1]["bytes"])
    }
}
