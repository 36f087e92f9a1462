package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

/**
 * The sign-in host rule, row by row. test/unit/module/hostPatternContract.test.ts reads these rows
 * from this file and runs TypeScript's rule on them: the two sides answer alike.
 */
class HostPatternsTest {
    private data class Row(
        val patterns: List<String>,
        val host: String,
        val matches: Boolean,
    )

    private fun row(
        patterns: List<String>,
        host: String,
        matches: Boolean,
    ) = Row(patterns, host, matches)

    // One row per line, in the form the TypeScript test reads: row(listOf("…"), "…", true|false),
    private val rows =
        listOf(
            row(listOf("idp.example.com"), "idp.example.com", true),
            row(listOf("idp.example.com"), "IdP.Example.COM", true),
            row(listOf("idp.example.com"), "idp.example.com.", true),
            row(listOf("idp.example.com"), "idp.example.com..", false),
            row(listOf("idp.example.com"), "login.idp.example.com", false),
            row(listOf("idp.example.com"), "example.com", false),
            row(listOf("idp.example.com"), "xidp.example.com", false),
            row(listOf("*.example.com"), "example.com", true),
            row(listOf("*.example.com"), "login.example.com", true),
            row(listOf("*.example.com"), "a.b.example.com", true),
            row(listOf("*.example.com"), "badexample.com", false),
            row(listOf("*.example.com"), ".example.com", false),
            row(listOf("*.example.com"), "example.com.evil.test", false),
            row(listOf("*.example.com"), "*.example.com", false),
            row(listOf("idp.example.com"), "idp.example.com:443", false),
            row(listOf("idp.example.com"), "", false),
            row(listOf(), "idp.example.com", false),
            row(listOf("a.test", "*.b.test"), "x.b.test", true),
            row(listOf("a.test", "*.b.test"), "a.test", true),
            row(listOf("a.test", "*.b.test"), "c.test", false),
            row(listOf("kidp.test"), "\u212Aidp.test", true),
            row(listOf("idp.test"), "idp.tést", false),
            row(listOf("xn--idp-bpa.test"), "xn--idp-bpa.test", true),
            row(listOf("idp.test"), "idp.test\u0000", false),
        )

    @Test
    fun eachRowAnswersAsTheTableSays() {
        for (r in rows) {
            assertEquals(r.matches, matchesHostPattern(r.patterns, r.host), "for ${r.patterns} and \"${r.host}\"")
        }
    }

    @Test
    fun anOverlongHostMatchesNothing() {
        val long = "a.".repeat(127) + "test"
        assertEquals(false, matchesHostPattern(listOf("*.test"), long))
        assertEquals(true, matchesHostPattern(listOf("*.test"), long.takeLast(250)))
    }

    @Test
    fun onlyWebAddressesToASignInHostLeadToSignIn() {
        val hosts = listOf("*.idp.test")
        // scheme, host, leads to sign-in
        val cases =
            listOf(
                Triple("https", "login.idp.test", true),
                Triple("HTTP", "idp.test", true),
                Triple("https", "LOGIN.IDP.TEST", true),
                Triple("https", "panel.test", false),
                Triple("intent", "login.idp.test", false),
                Triple("javascript", "login.idp.test", false),
                Triple(null, "login.idp.test", false),
                Triple("https", null, false),
            )
        for ((scheme, host, leads) in cases) {
            assertEquals(leads, leadsToSignIn(hosts, scheme, host), "for $scheme://$host")
        }
        assertEquals(false, leadsToSignIn(emptyList(), "https", "login.idp.test"))
    }
}
