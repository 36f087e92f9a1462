package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class PageOriginTest {
    @Test
    fun anOriginNamesItsPortOnlyWhenTheAddressHasOne() {
        val cases =
            listOf(
                Triple("https", "panel.example.com", -1) to "https://panel.example.com",
                Triple("https", "panel.example.com", 8443) to "https://panel.example.com:8443",
                Triple("http", "10.0.2.2", 8787) to "http://10.0.2.2:8787",
            )
        for ((parts, origin) in cases) {
            val (scheme, host, port) = parts
            assertEquals(origin, originOf(scheme, host, port), "for $parts")
        }
    }

    @Test
    fun onlyABlobOfThePanelWithThePanelInTheMainFrameIsThePages() {
        val origin = "https://panel.example.com"
        val page = "https://panel.example.com/reports"
        val cases =
            listOf(
                Triple("blob:https://panel.example.com/5d1c", page, true),
                // The origin ends at the slash: a longer host is another site.
                Triple("blob:https://panel.example.com.evil.example/5d1c", page, false),
                Triple("blob:https://panel.example.com:8443/5d1c", page, false),
                Triple("blob:https://other.example/5d1c", page, false),
                Triple("blob:null/5d1c", page, false),
                Triple("https://panel.example.com/5d1c", page, false),
                Triple("blob:https://panel.example.com/5d1c", "https://other.example/", false),
                Triple("blob:https://panel.example.com/5d1c", "https://panel.example.com.evil.example/", false),
                Triple("blob:https://panel.example.com/5d1c", null, false),
            )
        for ((url, pageUrl, ours) in cases) assertEquals(ours, isPanelBlob(url, pageUrl, origin), "for $url on $pageUrl")
    }
}
