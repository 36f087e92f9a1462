package app.panelshell.webview

import java.io.File
import kotlin.test.Test
import kotlin.test.assertEquals

class FilesOfShareTest {
    private class Case(
        val name: String,
        /** Offer id and the name it was saved under (null: failed), in the order they end. */
        val endings: List<Pair<Int, String?>>,
        val told: List<List<String>?>,
        val failAfter: Boolean = false,
        val failBefore: Boolean = false,
    )

    private val cases =
        listOf(
            // Offers 7 and 9 are the page's first and second file; they may end in either order.
            Case("in order", listOf(7 to "a.png", 9 to "b.png"), listOf(listOf("s/0/a.png", "s/1/b.png"))),
            Case("the second first", listOf(9 to "b.png", 7 to "a.png"), listOf(listOf("s/0/a.png", "s/1/b.png"))),
            Case("one still on its way", listOf(7 to "a.png"), emptyList()),
            Case("one failed: told at once, once", listOf(9 to null, 7 to "a.png"), listOf(null)),
            Case("an offer of something else", listOf(7 to "a.png", 8 to "x", 9 to "b.png"), listOf(listOf("s/0/a.png", "s/1/b.png"))),
            Case("the page went away meanwhile", listOf(7 to "a.png"), listOf(null), failAfter = true),
            Case("gone, and the files still come", listOf(7 to "a.png", 9 to "b.png"), listOf(null), failBefore = true),
            Case("gone after all arrived", listOf(7 to "a.png", 9 to "b.png"), listOf(listOf("s/0/a.png", "s/1/b.png")), failAfter = true),
        )

    @Test
    fun theShareIsToldOnceWithItsFilesInThePagesOrder() {
        for (case in cases) {
            val told = mutableListOf<List<String>?>()
            val share = FilesOfShare(2) { files -> told.add(files?.map { it.path }) }
            share.expect(7, 0, File("s/0"))
            share.expect(9, 1, File("s/1"))
            if (case.failBefore) share.fail()
            case.endings.forEach { (offerId, savedAs) -> share.ended(offerId, savedAs) }
            if (case.failAfter) share.fail()
            assertEquals(case.told, told, case.name)
        }
    }
}
