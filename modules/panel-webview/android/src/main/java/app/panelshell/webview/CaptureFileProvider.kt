package app.panelshell.webview

import android.content.Context
import android.net.Uri
import androidx.core.content.FileProvider
import java.io.File

// A subclass of its own, so its manifest entry cannot collide with another library's FileProvider.
internal class CaptureFileProvider : FileProvider()

/** The content address of [file] that another app may be granted; throws IllegalArgumentException outside the provider's folders. */
internal fun captureUri(
    context: Context,
    file: File,
): Uri = FileProvider.getUriForFile(context, "${context.packageName}.panelwebview.captures", file)
