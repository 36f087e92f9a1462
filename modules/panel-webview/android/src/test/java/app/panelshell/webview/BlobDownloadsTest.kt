package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

class BlobDownloadsTest {
    private val origin = "https://panel.example.com"
    private val blob = "blob:$origin/7c1e"
    private val page = "$origin/reports"

    @Test
    fun onlyTheDocumentThatAnnouncedItselfIsAskedAndOnlyUntilItsPageIsGone() {
        val asked = mutableListOf<Pair<String, String>>()
        val downloads = BlobDownloads<String> { reply, url -> asked.add(reply to url) }
        assertFalse(downloads.askPage(blob, page), "asked before any document announced itself")

        downloads.pageReady(origin, "first document")
        assertTrue(downloads.askPage(blob, page))
        assertFalse(downloads.askPage("blob:https://other.example/7c1e", page))
        assertFalse(downloads.askPage(blob, "https://other.example/"))

        // Its reply channel would take the message and do nothing with it.
        downloads.pageGone()
        assertFalse(downloads.askPage(blob, page), "a gone document asked")

        downloads.pageReady(origin, "second document")
        assertTrue(downloads.askPage(blob, page))
        assertEquals(listOf("first document" to blob, "second document" to blob), asked)
    }

    @Test
    fun anAskThatThrowsIsNoAsk() {
        val downloads = BlobDownloads<String> { _, _ -> throw IllegalStateException("the proxy is closed") }
        downloads.pageReady(origin, "document")
        assertFalse(downloads.askPage(blob, page))
    }
}
