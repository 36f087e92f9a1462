package app.panelshell.webview

// What a failure says where a log or a rejected promise shows it: its kind, never its message,
// which may quote a request's headers, its address or the event being sent.

/** A log line for a failure: what could not be done, and the failure's class. */
internal fun failureLogLine(
    what: String,
    failure: Throwable,
): String = "$what: ${failure.javaClass.name}"

/** The message of a download hop that got no answer; the platform's own may carry the address. */
internal fun hopFailureMessage(cause: Throwable): String = "The download's address gave no answer (${cause.javaClass.simpleName})."
