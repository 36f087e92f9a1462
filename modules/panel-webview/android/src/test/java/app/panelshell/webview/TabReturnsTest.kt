package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull

class TabReturnsTest {
    @Test
    fun theWaitingLaunchIsSettledOnceWhicheverActivityTheResultReaches() {
        val returns = TabReturns("superseded")
        val settled = mutableListOf<String>()
        returns.launched { settled.add("first: $it") }
        returns.returned("ok")
        returns.returned("ok again")

        assertEquals(listOf("first: ok"), settled)
        // The second result had nobody waiting: it is kept, and taken once.
        assertEquals("ok again", returns.takeUnclaimed())
        assertNull(returns.takeUnclaimed())
    }

    @Test
    fun anOutcomeNobodyAwaitedIsKeptUntilCollectedOrMadeStale() {
        val returns = TabReturns("superseded")
        // A result with no launch waiting: the JavaScript that asked was restarted.
        returns.returned("ok")
        assertEquals("ok", returns.takeUnclaimed())

        returns.returned("cancelled")
        val settled = mutableListOf<String>()
        returns.launched { settled.add(it) }
        assertNull(returns.takeUnclaimed(), "an outcome older than the tab now open was collected")
        returns.returned("ok")
        assertEquals(listOf("ok"), settled)
    }

    @Test
    fun aNewerLaunchEndsTheOlderOne() {
        val returns = TabReturns("superseded")
        val settled = mutableListOf<String>()
        returns.launched { settled.add("first: $it") }
        returns.launched { settled.add("second: $it") }
        returns.returned("ok")

        assertEquals(listOf("first: superseded", "second: ok"), settled)
    }
}
