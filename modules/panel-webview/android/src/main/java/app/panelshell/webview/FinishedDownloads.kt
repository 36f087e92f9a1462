package app.panelshell.webview

/**
 * The process's network downloads between their start and their end: each id with the name it was
 * asked for, and the view to tell, which is whichever view is there when the download ends. A
 * view recreated with its activity takes over the downloads its predecessor started; an ending
 * with no view there waits for the next one. [E] is how an ending is told. UI thread only.
 */
internal class FinishedDownloads<E : Any> {
    private val names = mutableMapOf<Long, String>()
    private val untold = mutableListOf<E>()
    private var listener: ((E) -> Unit)? = null

    fun started(
        id: Long,
        fileName: String,
    ) {
        names[id] = fileName
    }

    /** The name [id] was asked for; null for a download this process did not start or already told. */
    fun nameOf(id: Long): String? = names[id]

    /** [id] ended as [ending]: told once, to the view that is there, or kept for the next one. */
    fun ended(
        id: Long,
        ending: E,
    ) {
        if (names.remove(id) == null) return
        val tell = listener
        if (tell == null) untold.add(ending) else tell(ending)
    }

    /** A view that can hear of endings: it takes what ended while none was there. */
    fun attach(tell: (E) -> Unit) {
        listener = tell
        val waiting = untold.toList()
        untold.clear()
        waiting.forEach(tell)
    }

    /** A view that goes; a newer one that took over stays. */
    fun detach(tell: (E) -> Unit) {
        if (listener === tell) listener = null
    }
}
