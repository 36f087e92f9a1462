package app.panelshell.webview

/**
 * Platform questions that wait for TypeScript's answer. Whoever takes an entry answers it, and an
 * entry can be taken once, so each question is answered exactly once. UI thread only.
 */
internal class PendingAnswers<T : Any> {
    private var lastId = 0
    private val byId = LinkedHashMap<Int, T>()

    fun add(question: T): Int {
        lastId += 1
        byId[lastId] = question
        return lastId
    }

    fun take(id: Int): T? = byId.remove(id)

    /** The question asked first of those still open, with its id; null when none is. */
    fun takeOldest(): Pair<Int, T>? {
        val oldest = byId.entries.firstOrNull() ?: return null
        byId.remove(oldest.key)
        return oldest.key to oldest.value
    }

    /** Drops a question the platform withdrew; it must then not be answered. */
    fun forget(question: T) {
        byId.values.removeAll { it === question }
    }

    fun takeAll(): List<T> = byId.values.toList().also { byId.clear() }
}
