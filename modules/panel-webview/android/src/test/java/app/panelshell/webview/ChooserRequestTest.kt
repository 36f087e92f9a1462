package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

class ChooserRequestTest {
    // Equal owners that are different views: only the very one that went may settle the request.
    private data class Owner(
        val id: Int,
    )

    @Test
    fun answeredExactlyOnce() {
        val answers = mutableListOf<String?>()
        val request = ChooserRequest<String>(Owner(1)) { answers.add(it) }

        assertTrue(request.isOpen)
        assertTrue(request.answer("photo.jpg"))
        assertFalse(request.isOpen)
        assertFalse(request.answer("later.jpg"), "answered twice")
        assertEquals(listOf<String?>("photo.jpg"), answers)
    }

    @Test
    fun itsOwnerGoingAnswersNullAndNothingElseCounts() {
        val owner = Owner(1)
        val answers = mutableListOf<String?>()
        val request = ChooserRequest<String>(owner) { answers.add(it) }

        assertFalse(request.ownerGone(Owner(1)), "an equal owner that is another view")
        assertTrue(request.isOpen)
        assertTrue(request.ownerGone(owner))
        assertFalse(request.isOpen)
        assertFalse(request.ownerGone(owner), "answered twice")
        assertFalse(request.answer("photo.jpg"), "the picker's files after the owner went")
        assertEquals(listOf<String?>(null), answers)
    }
}
