package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertSame

class PendingAnswersTest {
    @Test
    fun aQuestionIsTakenOnce() {
        val pending = PendingAnswers<String>()
        val first = pending.add("camera")
        val second = pending.add("certificate")

        assertEquals("certificate", pending.take(second))
        assertNull(pending.take(second), "answered twice")
        assertEquals("camera", pending.take(first))
    }

    @Test
    fun aWithdrawnQuestionIsNotAnswered() {
        val pending = PendingAnswers<String>()
        val withdrawn = "camera"
        val id = pending.add(withdrawn)
        pending.add("certificate")

        pending.forget(withdrawn)

        assertNull(pending.take(id))
        assertEquals(listOf("certificate"), pending.takeAll())
    }

    @Test
    fun theOldestOpenQuestionIsTakenFirst() {
        val pending = PendingAnswers<String>()
        val answered = pending.add("first prompt")
        val oldestOpen = pending.add("second prompt")
        pending.add("third prompt")
        pending.take(answered)

        assertEquals(oldestOpen to "second prompt", pending.takeOldest())
        assertNull(pending.take(oldestOpen), "taken twice")
        assertEquals(listOf("third prompt"), pending.takeAll())
        assertNull(pending.takeOldest())
    }

    @Test
    fun takeAllEmptiesInOrderAndIdsStayUnique() {
        val pending = PendingAnswers<String>()
        val ids = listOf("a", "b", "c").map { pending.add(it) }

        assertEquals(listOf("a", "b", "c"), pending.takeAll())
        assertEquals(emptyList(), pending.takeAll())
        val next = pending.add("d")
        assertEquals(3, ids.toSet().size)
        assertNull(ids.find { it == next }, "an id given again after takeAll")
        assertSame("d", pending.take(next))
    }
}
