package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class ExternalSchemesTest {
    @Test
    fun addressesOfThisDevicesFilesStayOutOfOtherApps() {
        val local = listOf("file", "FILE", "content", "Content")
        val elsewhere = listOf("https", "geo", "tel", "intent", "filex", "fil", "", null)
        for (scheme in local) assertEquals(true, isLocalScheme(scheme), "for $scheme")
        for (scheme in elsewhere) assertEquals(false, isLocalScheme(scheme), "for $scheme")
    }

    @Test
    fun webAndInPageSchemesStayInTheEngineAndTheRestAreStopped() {
        val engine = listOf("http", "https", "HTTPS", "about", "blob", "data", "javascript", "JavaScript")
        val stopped = listOf("intent", "tel", "mailto", "market", "geo", "file", "content", "ftp", "", null)
        for (scheme in engine) assertEquals(true, staysInEngine(scheme), "for $scheme")
        for (scheme in stopped) assertEquals(false, staysInEngine(scheme), "for $scheme")
    }
}
