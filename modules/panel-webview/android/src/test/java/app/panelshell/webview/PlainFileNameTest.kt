package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class PlainFileNameTest {
    @Test
    fun onlyANameInsideTheFolderPasses() {
        val cases =
            listOf(
                "report.pdf" to true,
                "گزارش ماه.pdf" to true,
                "report..pdf" to true,
                ".." to false,
                "." to false,
                "" to false,
                "../report.pdf" to false,
                "sub/report.pdf" to false,
                "report.pdf\u0000.apk" to false,
            )
        for ((name, plain) in cases) assertEquals(plain, isPlainFileName(name), "for ${name.replace("\u0000", "\\0")}")
    }
}
