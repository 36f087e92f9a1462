package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class PickedFilePolicyTest {
    private val own = "app.panelshell"

    // The providers this app sees, by authority; any other authority resolves to nobody visible.
    private val providers =
        mapOf(
            "com.android.providers.media.documents" to "com.android.providers.media",
            "app.panelshell.files" to own,
            "app.panelshell.panelwebview.captures" to own,
        )

    @Test
    fun theProviderIsWhatFollowsTheLastAt() {
        val cases =
            listOf(
                "com.android.providers.media.documents" to "com.android.providers.media.documents",
                "10@app.panelshell.files" to "app.panelshell.files",
                "someone@else@app.panelshell.files" to "app.panelshell.files",
                "10@" to "",
                "" to "",
            )
        for ((authority, provider) in cases) assertEquals(provider, resolvedAuthority(authority), "for $authority")
    }

    private data class Answer(
        val scheme: String?,
        val authority: String?,
        val isOwnCapture: Boolean,
        val allowed: Boolean,
    )

    @Test
    fun onlyOtherAppsContentAndOwnCapturesReachThePage() {
        val cases =
            listOf(
                Answer("content", "com.android.providers.media.documents", false, true),
                // Another app's provider that package visibility hides: the resolver opens it there.
                Answer("content", "com.example.cloud.files", false, true),
                Answer("content", "app.panelshell.panelwebview.captures", true, true),
                // A capture address the chooser did not hand out is this app's provider all the same.
                Answer("content", "app.panelshell.panelwebview.captures", false, false),
                Answer("content", "app.panelshell.files", false, false),
                Answer("content", "10@app.panelshell.files", false, false),
                Answer("content", "com.android.providers.media.documents@app.panelshell.files", false, false),
                Answer("content", "10@", false, false),
                Answer("content", null, false, false),
                // The resolver compares the scheme exactly.
                Answer("CONTENT", "com.android.providers.media.documents", false, false),
                Answer("file", "", false, false),
                Answer("file", null, false, false),
                Answer(null, null, false, false),
            )
        for (case in cases) {
            val allowed = pickedFileAllowed(case.scheme, case.authority, case.isOwnCapture, own) { providers[it] }
            assertEquals(case.allowed, allowed, "for $case")
        }
    }
}
