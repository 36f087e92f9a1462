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
    manager.print(jobName, webView.createPrintDocumentAdapter(jobName), PrintAttributes.Builder().build())
}
