package app.panelshell.webview

/**
 * Addresses of this device's files. Handed to another app, a `file:` one throws
 * FileUriExposedException and a `content:` one offers what this app may read.
 */
private val LOCAL_SCHEMES = listOf("file", "content")

/** Whether an address with this scheme (as `Uri.getScheme` gives it) stays out of other apps. */
internal fun isLocalScheme(scheme: String?): Boolean = scheme != null && LOCAL_SCHEMES.any { it.equals(scheme, ignoreCase = true) }
