package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class NetworkEndingTest {
    @Test
    fun aSavedFileIsReportedByTheNameItWasSavedUnder() {
        val cases =
            listOf(
                "file:///storage/emulated/0/Download/report-1.pdf" to "report-1.pdf",
                "file:///storage/emulated/0/Download/%D8%AF%D9%81%D8%AA%D8%B1.pdf" to "دفتر.pdf",
                // A name that cannot be read whole: the one asked for.
                "file:///storage/emulated/0/Download/%E2%82.pdf" to "report.pdf",
                "content://downloads/all_downloads/7" to "report.pdf",
                null to "report.pdf",
            )
        for ((localUri, name) in cases) {
            val ending = finishedDownload(succeeded = true, reason = 0, localUri = { localUri }, requestedName = "report.pdf")
            assertEquals(NetworkEnding(succeeded = true, reason = null, failure = null, fileName = name), ending, "for $localUri")
        }
    }

    @Test
    fun aFailureCarriesTheManagersReasonAndTheNameAskedFor() {
        val ending =
            finishedDownload(
                succeeded = false,
                reason = 1006,
                localUri = { "file:///storage/emulated/0/Download/report-1.pdf" },
                requestedName = "report.pdf",
            )
        assertEquals(NetworkEnding(succeeded = false, reason = 1006, failure = null, fileName = "report.pdf"), ending)
    }
}
