package app.panelshell.webview

/**
 * Addresses of this device's files. Handed to another app, a `file:` one throws
 * FileUriExposedException and a `content:` one offers what this app may read.
 */
private val LOCAL_SCHEMES = listOf("file", "content")

/** Whether an address with this scheme (as `Uri.getScheme` gives it) stays out of other apps. */
internal fun isLocalScheme(scheme: String?): Boolean = scheme != null && LOCAL_SCHEMES.any { it.equals(scheme, ignoreCase = true) }

// Shown by the engine itself; javascript: and data: from a page never reach the system this way.
private val STAYS_IN_ENGINE = setOf("http", "https", "about", "blob", "data", "javascript")

/** Whether a navigation to this scheme (as `Uri.getScheme` gives it) goes ahead in the web view. */
internal fun staysInEngine(scheme: String?): Boolean = scheme?.lowercase() in STAYS_IN_ENGINE
