package app.panelshell.webview

/** An ARGB value from JS (0..0xFFFFFFFF) as the signed Int Android colour setters take. */
internal fun Double.toArgb(): Int = toLong().toInt()
