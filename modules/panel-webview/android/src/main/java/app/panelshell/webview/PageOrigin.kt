package app.panelshell.webview

/** `scheme://host[:port]`, the same form as the page channel's allowed-origin rule; -1 is no port. */
internal fun originOf(
    scheme: String?,
    host: String?,
    port: Int,
): String {
    val portPart = if (port != -1) ":$port" else ""
    return "$scheme://$host$portPart"
}

/**
 * Whether [url] is a `blob:` address of [origin] (the panel's) while a page of that origin is in
 * the main frame ([pageUrl]): only that page can read its bytes.
 */
internal fun isPanelBlob(
    url: String,
    pageUrl: String?,
    origin: String,
): Boolean = url.startsWith("blob:$origin/") && pageUrl?.startsWith("$origin/") == true
