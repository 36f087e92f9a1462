package app.panelshell.webview

import androidx.core.content.FileProvider

// A subclass of its own, so its manifest entry cannot collide with another library's FileProvider.
internal class CaptureFileProvider : FileProvider()
