package app.panelshell.webview

/**
 * The sign-in tab's one outcome between its launch and TypeScript. The tab's result comes back
 * through the activity, possibly a new one (a locale or font-size change, an activity the system
 * dropped): it settles the launch that waits, once. With nothing waiting (the JavaScript that
 * asked was restarted meanwhile) it is kept unclaimed until the screen collects it; a newer
 * launch makes an older outcome stale. [O] is how an outcome is told. UI thread only.
 */
internal class TabReturns<O : Any>(
    private val superseded: O,
) {
    private var waiting: ((O) -> Unit)? = null
    private var unclaimed: O? = null

    /** A tab was started; one still waiting was replaced by it and ends as [superseded]. */
    fun launched(settle: (O) -> Unit) {
        val older = waiting
        waiting = settle
        unclaimed = null
        older?.invoke(superseded)
    }

    /** The tab ended as [outcome]: the waiting launch is settled, else the outcome is kept. */
    fun returned(outcome: O) {
        val settle = waiting
        waiting = null
        if (settle == null) unclaimed = outcome else settle(outcome)
    }

    /** The outcome nobody waited for, once; null when there is none. */
    fun takeUnclaimed(): O? = unclaimed.also { unclaimed = null }
}
