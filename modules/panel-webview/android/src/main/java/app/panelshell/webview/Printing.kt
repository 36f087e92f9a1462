package app.panelshell.webview

import android.app.Activity
import android.content.Context
import android.print.PrintAttributes
import android.print.PrintManager
import android.webkit.WebView

/** The platform's print dialog for the page on screen; the print framework needs an activity. */
internal fun printPage(
    activity: Activity,
    webView: WebView,
    jobName: String,
) {
    val manager = activity.getSystemService(Context.PRINT_SERVICE) as PrintManager
    val adapter = webView.createPrintDocumentAdapter(jobName) ?: throw IllegalStateException("The page cannot be printed")
    manager.print(jobName, adapter, PrintAttributes.Builder().build())
}
