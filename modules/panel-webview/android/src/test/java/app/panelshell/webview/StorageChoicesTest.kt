package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class StorageChoicesTest {
    private data class Settings(
        val incognito: Boolean,
        val cacheEnabled: Boolean,
        val saveFormData: Boolean,
        val clearStoredData: Boolean,
    )

    @Test
    fun incognitoKeepsNothingAndStartsFromNothingUnlessReplacingADeadView() {
        val cases =
            listOf(
                Settings(false, true, true, true) to StorageChoices(saveFormData = true, useCache = true, clearStoredData = false),
                Settings(false, false, true, true) to StorageChoices(saveFormData = true, useCache = false, clearStoredData = false),
                Settings(false, true, false, true) to StorageChoices(saveFormData = false, useCache = true, clearStoredData = false),
                Settings(true, true, true, true) to StorageChoices(saveFormData = false, useCache = false, clearStoredData = true),
                // A replacement for a view whose renderer died keeps the session it had.
                Settings(true, true, true, false) to StorageChoices(saveFormData = false, useCache = false, clearStoredData = false),
                Settings(false, true, true, false) to StorageChoices(saveFormData = true, useCache = true, clearStoredData = false),
            )
        for ((settings, choices) in cases) {
            val chosen = storageChoices(settings.incognito, settings.cacheEnabled, settings.saveFormData, settings.clearStoredData)
            assertEquals(choices, chosen, "for $settings")
        }
    }

    @Test
    fun theApplicationNameFollowsTheUserAgent() {
        val unasked = { error("the platform's user agent is not needed") }
        assertEquals(null, userAgentFor("", "", unasked))
        assertEquals("Custom/2", userAgentFor("Custom/2", "", unasked))
        assertEquals("Custom/2 PanelShell/1", userAgentFor("Custom/2", "PanelShell/1", unasked))
        assertEquals("Mozilla/5.0 (Linux; Android 14) PanelShell/1", userAgentFor("", "PanelShell/1") { "Mozilla/5.0 (Linux; Android 14)" })
        assertEquals("PanelShell/1", userAgentFor("", "PanelShell/1") { null })
    }
}
