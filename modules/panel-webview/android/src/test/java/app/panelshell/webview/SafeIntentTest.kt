package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class SafeIntentTest {
    private val own = "app.panelshell"

    /** Every field [writeSafeIntent] sets, as the intent would hold it. */
    private data class Written(
        val dataAndType: Pair<String?, String?>? = null,
        val browsable: Boolean = false,
        val componentCleared: Boolean = false,
        val selectorCleared: Boolean = false,
        val packageName: String? = null,
    )

    private class Recorder : SafeIntentFields {
        var written = Written()

        override fun setDataAndType(
            data: String?,
            mimeType: String?,
        ) {
            written = written.copy(dataAndType = data to mimeType)
        }

        override fun addBrowsableCategory() {
            written = written.copy(browsable = true)
        }

        override fun clearComponent() {
            written = written.copy(componentCleared = true)
        }

        override fun clearSelector() {
            written = written.copy(selectorCleared = true)
        }

        override fun setPackage(packageName: String) {
            written = written.copy(packageName = packageName)
        }
    }

    /** Whether an intent may be made, and what was written. */
    private fun write(
        request: ExternalRequest,
        scheme: String?,
    ): Pair<Boolean, Written> {
        val recorder = Recorder()
        return writeSafeIntent(request, scheme, own, recorder) to recorder.written
    }

    private val safe = Written(browsable = true, componentCleared = true, selectorCleared = true)

    @Test
    fun everyIntentIsForBrowsableAppsWithoutComponentOrSelector() {
        val cases =
            listOf(
                Triple(ExternalRequest("geo:35.7,51.4", null, null), "geo", safe.copy(dataAndType = "geo:35.7,51.4" to null)),
                Triple(
                    ExternalRequest("tel:+982100000000", "text/plain", null),
                    "tel",
                    safe.copy(dataAndType = "tel:+982100000000" to "text/plain"),
                ),
                // A type alone goes through the same call: setting one of the two clears the other.
                Triple(ExternalRequest(null, "text/plain", null), null, safe.copy(dataAndType = null to "text/plain")),
                Triple(ExternalRequest(null, null, null), null, safe),
                Triple(
                    ExternalRequest("market://details?id=com.example", null, "com.android.vending"),
                    "market",
                    safe.copy(dataAndType = "market://details?id=com.example" to null, packageName = "com.android.vending"),
                ),
            )
        for ((request, scheme, written) in cases) assertEquals(true to written, write(request, scheme), "for $request")
    }

    @Test
    fun nothingIsMadeForThisAppOrForThisDevicesFiles() {
        val cases =
            listOf(
                ExternalRequest("https://panel.example.com/", null, own) to "https",
                ExternalRequest("file:///sdcard/Download/report.pdf", "application/pdf", null) to "file",
                ExternalRequest("FILE:///sdcard/Download/report.pdf", null, null) to "FILE",
                ExternalRequest("content://app.panelshell.files/report.pdf", null, "com.example.viewer") to "content",
            )
        for ((request, scheme) in cases) assertEquals(false to Written(), write(request, scheme), "for $request")
    }

    @Test
    fun anIntentThatResolvesToThisAppIsNotStarted() {
        assertEquals(true, mayStartResolved("com.example.maps", own))
        // Package visibility hides other apps from the resolver; the start finds out.
        assertEquals(true, mayStartResolved(null, own))
        assertEquals(false, mayStartResolved(own, own))
    }
}
