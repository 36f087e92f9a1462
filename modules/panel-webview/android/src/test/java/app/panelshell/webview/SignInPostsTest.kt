package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class SignInPostsTest {
    private data class Case(
        val isForMainFrame: Boolean,
        val method: String?,
        val toProvider: Boolean,
        val stopped: Boolean,
    )

    private val cases =
        listOf(
            Case(isForMainFrame = true, method = "POST", toProvider = true, stopped = true),
            Case(isForMainFrame = true, method = "post", toProvider = true, stopped = true),
            // A link or a redirect: shouldOverrideUrlLoading has its say.
            Case(isForMainFrame = true, method = "GET", toProvider = true, stopped = false),
            Case(isForMainFrame = true, method = null, toProvider = true, stopped = false),
            // A frame's form, or a page's own fetch, is the provider's business.
            Case(isForMainFrame = false, method = "POST", toProvider = true, stopped = false),
            Case(isForMainFrame = true, method = "POST", toProvider = false, stopped = false),
        )

    @Test
    fun onlyAMainFramePostToAProviderIsStopped() {
        for (case in cases) {
            val stopped = isSignInFormPost(case.isForMainFrame, case.method) { case.toProvider }
            assertEquals(case.stopped, stopped, "$case")
        }
    }

    @Test
    fun theProvidersAreAskedOnlyAboutAMainFramePost() {
        var asked = 0
        isSignInFormPost(false, "POST") { true.also { asked += 1 } }
        isSignInFormPost(true, "GET") { true.also { asked += 1 } }
        assertEquals(0, asked)
    }
}
