package app.panelshell.webview

/** A location prompt as the engine gave it: the asking origin and its callback. */
internal class GeolocationPrompt<C : Any>(
    val origin: String,
    val callback: C,
)

/**
 * The engine's location prompts of one web view. An open prompt waits for TypeScript's answer. A
 * prompt the engine hid is never answered, and its callback is kept until that web view is gone:
 * the engine answers an unreachable callback "deny" when it is collected, and matches an answer
 * to the prompt on screen by origin only, so a collected hidden prompt would deny the next one of
 * its origin. UI thread only.
 */
internal class GeolocationPrompts<C : Any> {
    private val open = PendingAnswers<GeolocationPrompt<C>>()
    private val hidden = mutableListOf<GeolocationPrompt<C>>()

    fun add(prompt: GeolocationPrompt<C>): Int = open.add(prompt)

    /** The prompt to answer; null when it was answered, hidden or settled already. */
    fun take(id: Int): GeolocationPrompt<C>? = open.take(id)

    /** The engine hid the prompt on screen, the oldest open one: its id, or null when none was open. */
    fun hide(): Int? {
        val (id, prompt) = open.takeOldest() ?: return null
        hidden.add(prompt)
        return id
    }

    /**
     * The web view that gave the prompts is gone: the open ones, to be refused, are returned; the
     * hidden ones are let go unanswered, since no engine is left to misread them.
     */
    fun viewGone(): List<GeolocationPrompt<C>> {
        hidden.clear()
        return open.takeAll()
    }
}
