package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull

class FinishedDownloadsTest {
    /** A view's ear: what it was told. */
    private class View {
        val told = mutableListOf<String>()
        val tell: (String) -> Unit = { told.add(it) }
    }

    @Test
    fun aDownloadStartedByAViewThatWentIsToldToTheViewThatIsThere() {
        val downloads = FinishedDownloads<String>()
        val first = View()
        downloads.attach(first.tell)
        downloads.started(11, "report.pdf")
        assertEquals("report.pdf", downloads.nameOf(11))

        // The activity is recreated: the new view attaches before the old one is dropped.
        val second = View()
        downloads.attach(second.tell)
        downloads.detach(first.tell)
        downloads.ended(11, "11 saved")

        assertEquals(emptyList(), first.told)
        assertEquals(listOf("11 saved"), second.told)
        assertNull(downloads.nameOf(11), "an ended download is no longer this process's")
        downloads.ended(11, "11 again")
        assertEquals(listOf("11 saved"), second.told, "told twice")
    }

    @Test
    fun anEndingWithNoViewThereWaitsForTheNextOneOnly() {
        val downloads = FinishedDownloads<String>()
        val gone = View()
        downloads.attach(gone.tell)
        downloads.started(11, "report.pdf")
        downloads.started(12, "table.csv")
        downloads.detach(gone.tell)
        downloads.ended(12, "12 failed")
        downloads.ended(99, "not ours")

        val next = View()
        downloads.attach(next.tell)
        assertEquals(listOf("12 failed"), next.told)
        downloads.ended(11, "11 saved")
        assertEquals(listOf("12 failed", "11 saved"), next.told)

        val later = View()
        downloads.attach(later.tell)
        assertEquals(emptyList(), later.told, "an ending told once is not told again")
        assertEquals(emptyList(), gone.told)
    }
}
