package app.panelshell.webview

/**
 * One service-worker request as the event TypeScript reads (ServiceWorkerRequestEvent): headers
 * as name-value pairs in the platform's order, values whole, since TypeScript redacts them before
 * anything is logged. A piece the platform did not supply stays null.
 */
internal fun serviceWorkerEvent(
    hasGesture: Boolean,
    headers: Map<String, String>?,
    isForMainFrame: Boolean,
    isRedirect: Boolean,
    method: String?,
    url: String,
): Map<String, Any?> =
    mapOf(
        "hasGesture" to hasGesture,
        "headers" to headers?.entries?.map { listOf(it.key, it.value) },
        "isForMainFrame" to isForMainFrame,
        "isRedirect" to isRedirect,
        "method" to method,
        "url" to url,
    )
