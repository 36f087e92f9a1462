package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class SignInBrowserTest {
    private data class Case(
        val services: List<String>,
        val defaultBrowser: String?,
        val withAuthTab: Set<String>,
        val chosen: SignInBrowser?,
    )

    @Test
    fun aBrowserWithTheAuthTabWinsThenTheDefault() {
        val chrome = "com.android.chrome"
        val firefox = "org.mozilla.firefox"
        val samsung = "com.sec.android.app.sbrowser"
        val cases =
            listOf(
                Case(listOf(firefox, chrome), chrome, setOf(chrome, firefox), SignInBrowser(chrome, authTab = true)),
                // Two browsers and none chosen: the first that can show the tab, not "no browser".
                Case(listOf(firefox, chrome), null, setOf(chrome), SignInBrowser(chrome, authTab = true)),
                // A default without the Auth Tab cannot report the return: another one can.
                Case(listOf(samsung, chrome), samsung, setOf(chrome), SignInBrowser(chrome, authTab = true)),
                // None has it: the default's plain Custom Tab, else the first.
                Case(listOf(firefox, samsung), samsung, emptySet(), SignInBrowser(samsung, authTab = false)),
                Case(listOf(firefox, samsung), null, emptySet(), SignInBrowser(firefox, authTab = false)),
                // A default browser that shows no Custom Tabs is passed over.
                Case(listOf(firefox), "com.example.plainbrowser", emptySet(), SignInBrowser(firefox, authTab = false)),
                Case(emptyList(), chrome, setOf(chrome), null),
            )
        for (case in cases) {
            val asked = mutableListOf<String>()
            val chosen =
                chooseSignInBrowser(case.services + case.services, case.defaultBrowser) {
                    asked.add(it)
                    it in case.withAuthTab
                }
            assertEquals(case.chosen, chosen, "for $case")
            assertEquals(asked.distinct(), asked, "a browser asked twice for $case")
        }
    }
}
