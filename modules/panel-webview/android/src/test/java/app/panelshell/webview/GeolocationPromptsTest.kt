package app.panelshell.webview

import java.lang.ref.WeakReference
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNotNull
import kotlin.test.assertNull
import kotlin.test.assertTrue

class GeolocationPromptsTest {
    /** Stands in for the engine's callback, which answers "deny" when it is collected. */
    private class Callback

    private fun prompt(origin: String) = GeolocationPrompt(origin, Callback())

    /** Collects until [control], reachable from nowhere, is gone: a collection that could take [kept] ran. */
    private fun collectGarbage(control: WeakReference<Any>) {
        var rounds = 0
        while (control.get() != null && rounds < 100) {
            System.gc()
            Thread.sleep(10)
            rounds += 1
        }
        assertNull(control.get(), "no collection ran")
    }

    /** A prompt only [prompts] holds: its id, and a way to see whether its callback was collected. */
    private fun addHeldOnlyThere(prompts: GeolocationPrompts<Callback>): Pair<Int, WeakReference<Callback>> {
        val callback = Callback()
        return prompts.add(GeolocationPrompt("https://panel.example.com", callback)) to WeakReference(callback)
    }

    @Test
    fun aHiddenPromptStaysReachableUnansweredUntilItsViewIsGone() {
        val prompts = GeolocationPrompts<Callback>()
        val (hiddenId, hiddenCallback) = addHeldOnlyThere(prompts)
        val next = prompts.add(prompt("https://panel.example.com"))

        assertEquals(hiddenId, prompts.hide())
        collectGarbage(WeakReference(Any()))
        assertNotNull(hiddenCallback.get(), "a hidden prompt's callback was collected, which denies the next prompt")
        assertNotNull(prompts.take(next), "the next prompt still waits for its own answer")

        val open = prompts.add(prompt("https://panel.example.com"))
        assertEquals(1, prompts.viewGone().size, "only the open prompt is refused when the view goes")
        assertNull(prompts.take(open))
        collectGarbage(WeakReference(Any()))
        assertNull(hiddenCallback.get(), "hidden callbacks are let go with their view")
    }

    @Test
    fun aHiddenPromptIsNeverAnswered() {
        val prompts = GeolocationPrompts<Callback>()
        val first = prompts.add(prompt("https://panel.example.com"))
        val second = prompts.add(prompt("https://maps.panel.example.com"))

        assertEquals(first, prompts.hide())
        assertNull(prompts.take(first), "a hidden prompt answered")
        assertEquals(second, prompts.hide())
        assertNull(prompts.hide(), "nothing open to hide")
        assertTrue(prompts.viewGone().isEmpty(), "hidden prompts refused when the view goes")
    }
}
