package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull

class RequestOriginsTest {
    private var clock = 1_000_000L
    private val origins = RequestOrigins { clock }

    private data class Seen(
        val scheme: String?,
        val host: String?,
        val port: Int,
    )

    private fun seen(
        scheme: String?,
        host: String?,
        port: Int,
    ) = Seen(scheme, host, port)

    private fun row(
        seen: List<Seen>,
        candidates: List<String>,
    ) = seen to candidates

    // What the view saw, and the candidates a challenge for "panel.example" then has, in the form
    // test/unit/module/requestOriginsContract.test.ts reads and runs through the stand-in's copy
    // of the record: row(listOf(seen("…", "…", N), …), listOf("…", …)).
    private val cases =
        listOf(
            row(listOf(seen("https", "panel.example", -1)), listOf("https://panel.example:443")),
            row(listOf(seen("HTTPS", "Panel.Example", 443)), listOf("https://panel.example:443")),
            row(listOf(seen("http", "panel.example", -1)), listOf("http://panel.example:80")),
            row(
                listOf(seen("https", "panel.example", 8443), seen("https", "panel.example", -1)),
                listOf("https://panel.example:443", "https://panel.example:8443"),
            ),
            row(
                listOf(seen("https", "panel.example", -1), seen("https", "panel.example", 8443)),
                listOf("https://panel.example:8443", "https://panel.example:443"),
            ),
            row(listOf(seen("https", "panel.example", -1), seen("https", "panel.example", -1)), listOf("https://panel.example:443")),
            row(listOf(seen("https", "other.example", -1)), listOf()),
            row(listOf(seen("ftp", "panel.example", -1), seen("blob", "panel.example", -1)), listOf()),
            row(listOf(seen(null, "panel.example", -1), seen("https", null, -1), seen("https", "", -1)), listOf()),
            row(listOf(seen("https", "[::1]", 8443), seen("https", "panel.example", 80)), listOf("https://panel.example:80")),
        )

    @Test
    fun aChallengeHasTheOriginsSeenForItsHost() {
        for ((seen, expected) in cases) {
            val record = RequestOrigins { clock }
            for (request in seen) record.seen(request.scheme, request.host, request.port)
            assertEquals(expected, record.candidates("panel.example"), "after $seen")
        }
    }

    @Test
    fun aChallengeNamesItsHostInAnyCaseAndAnIpv6LiteralWithOrWithoutBrackets() {
        origins.seen("https", "[::1]", 8443)
        origins.seen("https", "Panel.Example", -1)

        assertEquals(listOf("https://[::1]:8443"), origins.candidates("[::1]"))
        assertEquals(listOf("https://[::1]:8443"), origins.candidates("::1"))
        assertEquals(listOf("https://panel.example:443"), origins.candidates("PANEL.example"))
    }

    @Test
    fun aRequestSeenLongerAgoThanTheWindowIsNoCandidate() {
        origins.seen("https", "panel.example", 8443)
        clock += PAIRING_WINDOW_MS - 1
        origins.seen("https", "panel.example", -1)
        assertEquals(listOf("https://panel.example:443", "https://panel.example:8443"), origins.candidates("panel.example"))

        clock += 1
        assertEquals(listOf("https://panel.example:443"), origins.candidates("panel.example"))

        // Seen again, it is a candidate again.
        origins.seen("https", "panel.example", 8443)
        assertEquals(listOf("https://panel.example:8443", "https://panel.example:443"), origins.candidates("panel.example"))
    }

    @Test
    fun aHostWithMoreOriginsThanKeptPairsWithNobodyForAWindow() {
        for (port in 1..MAX_ORIGINS_PER_HOST) origins.seen("https", "panel.example", port)
        assertEquals(MAX_ORIGINS_PER_HOST, origins.candidates("panel.example")?.size)

        origins.seen("https", "panel.example", -1)
        assertNull(origins.candidates("panel.example"))
        clock += PAIRING_WINDOW_MS - 1
        origins.seen("https", "panel.example", -1)
        assertNull(origins.candidates("panel.example"))

        clock += 1
        assertEquals(listOf("https://panel.example:443"), origins.candidates("panel.example"))
    }

    @Test
    fun aHostForgottenForRoomIsForgottenWhole() {
        origins.seen("https", "panel.example", 8443)
        origins.seen("https", "panel.example", -1)
        for (index in 1 until MAX_PAIRING_HOSTS) origins.seen("https", "host$index.example", -1)
        assertEquals(2, origins.candidates("panel.example")?.size)

        // Seen again, the panel's host stays; the oldest other one goes.
        origins.seen("https", "panel.example", -1)
        origins.seen("https", "one-more.example", -1)
        assertEquals(2, origins.candidates("panel.example")?.size)
        assertEquals(emptyList(), origins.candidates("host1.example"))

        for (index in 1..MAX_PAIRING_HOSTS) origins.seen("https", "later$index.example", -1)
        assertEquals(emptyList(), origins.candidates("panel.example"))
    }
}
