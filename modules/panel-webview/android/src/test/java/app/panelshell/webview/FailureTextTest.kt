package app.panelshell.webview

import java.io.IOException
import java.net.ConnectException
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFalse

class FailureTextTest {
    private val secret = "session=s3cr3t"

    // Failures whose messages quote what was being handled, as the platform's may.
    private val failures =
        listOf(
            IllegalStateException("Cookie: $secret"),
            IOException("Could not read https://panel.example.com/export?token=$secret"),
            RuntimeException("wrapped", IllegalArgumentException("Authorization: Bearer $secret")),
        )

    @Test
    fun aLogLineNamesTheFailuresClassOnly() {
        val lines = failures.map { failureLogLine("Could not describe a service-worker request", it) }
        assertEquals(
            listOf(
                "Could not describe a service-worker request: java.lang.IllegalStateException",
                "Could not describe a service-worker request: java.io.IOException",
                "Could not describe a service-worker request: java.lang.RuntimeException",
            ),
            lines,
        )
    }

    @Test
    fun aHopFailureNamesItsKindOnly() {
        val messages = (failures + ConnectException("Connection refused: panel.example.com/$secret")).map { hopFailureMessage(it) }
        assertEquals("The download's address gave no answer (ConnectException).", messages.last())
        for (message in messages) assertFalse(secret in message || "panel.example.com" in message, message)
    }
}
