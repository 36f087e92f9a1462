package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class PanelWebViewRulesTest {
    @Test
    fun onlyGrantGrantsAndOnlyProceedProceeds() {
        // DENY, GRANT, PROMPT, and what no TypeScript sends.
        val permission = listOf(0 to false, 1 to true, 2 to false, -1 to false)
        for ((action, grants) in permission) assertEquals(grants, grantsPermission(action), "permission action $action")
        // CANCEL, PROCEED, and what no TypeScript sends.
        val trust = listOf(0 to false, 1 to true, 2 to false)
        for ((action, proceeds) in trust) assertEquals(proceeds, proceedsPastTrustProblem(action), "server trust action $action")
    }

    @Test
    fun aCertificateProblemsPortIsTheAddresssOrItsSchemes() {
        val cases =
            listOf(
                Triple("https", -1, 443),
                Triple("wss", -1, 443),
                Triple("http", -1, 80),
                Triple("ws", -1, 80),
                Triple("https", 8443, 8443),
                Triple("http", 443, 443),
                Triple("ftp", -1, -1),
                Triple("", -1, -1),
            )
        for ((scheme, port, reported) in cases) assertEquals(reported, portOrDefault(scheme, port), "for $scheme, $port")
    }

    @Test
    fun thePullWaitsWhileTheViewOrTheTouchedElementCanScrollUp() {
        // (the view can scroll up, the page's last report of the element at its top) to blocked
        val cases =
            listOf(
                Pair(true, null) to true,
                Pair(false, null) to false,
                Pair(false, true) to false,
                Pair(false, false) to true,
                Pair(true, true) to true,
            )
        for ((input, blocked) in cases) assertEquals(blocked, contentCanScrollUp(input.first, input.second), "for $input")
    }

    @Test
    fun aPinnedAxisGoesBackToZeroAndAPinnedScrollIsLeftAlone() {
        val cases =
            listOf(
                listOf(5, 7, 0, 0) to null,
                listOf(5, 7, 1, 0) to (0 to 7),
                listOf(5, 7, 0, 1) to (5 to 0),
                listOf(5, 7, 1, 1) to (0 to 0),
                listOf(0, 7, 1, 0) to null,
                listOf(0, 0, 1, 1) to null,
            )
        for ((input, pinned) in cases) {
            val (x, y, lockHorizontal, lockVertical) = input
            assertEquals(pinned, pinnedScroll(x, y, lockHorizontal == 1, lockVertical == 1), "for $input")
        }
    }
}
