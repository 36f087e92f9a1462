package app.panelshell.webview

import java.io.IOException
import java.net.InetAddress
import java.net.ServerSocket
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertTrue

class DeadlineTest {
    @Test
    fun workThatNeverAnswersEndsAtTheDeadline() {
        // Stands in for a host lookup: nothing but the deadline ends it.
        val neverReleased = CountDownLatch(1)
        var letGo = false
        assertFailsWith<DeadlinePassedException> {
            withinDeadline(50, onLate = { letGo = true }) {
                // Bounded, so a deadline that is not kept fails the test instead of hanging it.
                neverReleased.await(10, TimeUnit.SECONDS)
                "late"
            }
        }
        assertTrue(letGo, "what the work held is let go")
    }

    @Test
    fun anAnswerOrAFailureInTimeIsTheWorksOwn() {
        var letGo = false
        assertEquals("answer", withinDeadline(10_000, onLate = { letGo = true }) { "answer" })
        val failure = assertFailsWith<IOException> { withinDeadline(10_000, onLate = { letGo = true }) { throw IOException("refused") } }
        assertEquals("refused", failure.message)
        assertFalse(letGo)
    }

    @Test
    fun aHopToAServerThatNeverAnswersEndsAtItsDeadline() {
        // Takes the connection and says nothing: only the deadline ends the request early.
        ServerSocket(0, 1, InetAddress.getLoopbackAddress()).use { server ->
            val url = "http://127.0.0.1:${server.localPort}/export"
            assertFailsWith<DeadlinePassedException> { requestHop(url, emptyList(), deadlineMs = 200) }
        }
    }
}
