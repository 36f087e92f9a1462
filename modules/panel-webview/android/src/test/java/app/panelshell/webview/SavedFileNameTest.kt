package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class SavedFileNameTest {
    private val downloads = "file:///storage/emulated/0/Download"

    @Test
    fun theNameIsTheDecodedLastSegment() {
        val cases =
            listOf(
                "$downloads/report-1.pdf" to "report-1.pdf",
                "$downloads/a%20b.pdf" to "a b.pdf",
                "$downloads/%D8%AF%D9%81%D8%AA%D8%B1.pdf" to "دفتر.pdf",
                "$downloads/%DA%AF%D8%B2%D8%A7%D8%B1%D8%B4%20%DB%B1.pdf" to "گزارش ۱.pdf",
                "$downloads/%F0%9F%93%84.txt" to "📄.txt",
                // Escaped runs between plain characters.
                "$downloads/%D8%AFa%D9%81" to "دaف",
                "$downloads/50%25.pdf" to "50%.pdf",
                "$downloads/report.pdf?x=1#part" to "report.pdf",
            )
        for ((uri, name) in cases) assertEquals(name, savedFileName(uri), "for $uri")
    }

    @Test
    fun noNameUnlessItCanBeReadWhole() {
        val cases =
            listOf(
                null,
                "content://downloads/all_downloads/7",
                "https://panel.example.com/report.pdf",
                "$downloads/",
                "$downloads/.",
                "$downloads/..",
                "$downloads/%2E%2E",
                "$downloads/a%2Fb.pdf",
                "$downloads/a%00b.pdf",
                // Broken escapes, and escaped bytes that are no UTF-8.
                "$downloads/a%2",
                "$downloads/a%",
                "$downloads/a%zz.pdf",
                "$downloads/%E2%82.pdf",
                "$downloads/%C3%28.pdf",
                "$downloads/%FF.pdf",
            )
        for (uri in cases) assertEquals(null, savedFileName(uri), "for $uri")
    }

    @Test
    fun anAddressLongerThanAnyPathIsNotRead() {
        val prefix = "file:///"
        val longest = prefix + "a".repeat(4096 - prefix.length)
        assertEquals("a".repeat(4096 - prefix.length), savedFileName(longest))
        assertEquals(null, savedFileName(longest + "a"))
    }
}
