package app.panelshell.webview

/**
 * Whether [name] names a file inside the folder it is given to, and nothing else: not empty, not
 * the folder itself or its parent, no separator, no NUL (which ends a path in the platform's C
 * calls). TypeScript chooses every name already; the native end does not rely on it.
 */
internal fun isPlainFileName(name: String): Boolean = name.isNotEmpty() && name != "." && name != ".." && '/' !in name && '\u0000' !in name
