package app.panelshell.webview

import java.net.InetAddress
import kotlin.test.Test
import kotlin.test.assertEquals

class PlatformAnswersTest {
    @Test
    fun cookieNamesLeaveTheirValuesBehind() {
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
            assertEquals(names.map { mapOf("name" to it) }, cookieNamesOf(header), "for $header")
        }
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
