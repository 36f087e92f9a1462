package app.panelshell.webview

/**
 * A page's open file-chooser request. It is answered exactly once (the engine throws on a second
 * answer), and holds its owner and its answer only until then: an owner that goes is answered
 * with null at once, so neither the dead view nor its callback waits on the picker. UI thread.
 */
internal class ChooserRequest<T>(
    owner: Any,
    answer: (T?) -> Unit,
) {
    private var owner: Any? = owner
    private var answer: ((T?) -> Unit)? = answer

    /** Until answered: with files, with null, or because its owner went. */
    val isOpen: Boolean get() = answer != null

    /** Answers null when [gone] is this request's owner; false when it is not, or was answered. */
    fun ownerGone(gone: Any): Boolean = owner === gone && answer(null)

    /** False when it was answered already; the value is dropped then. */
    fun answer(value: T?): Boolean {
        val give = answer ?: return false
        answer = null
        owner = null
        give(value)
        return true
    }
}
