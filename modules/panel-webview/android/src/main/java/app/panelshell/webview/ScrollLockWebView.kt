package app.panelshell.webview

import android.annotation.SuppressLint
import android.content.Context
import android.webkit.WebView

/** A WebView whose scrolling can be pinned per axis; the platform has no setting for it. */
@SuppressLint("ViewConstructor")
internal class ScrollLockWebView(
    context: Context,
) : WebView(context) {
    var lockHorizontalScroll = false
    var lockVerticalScroll = false

    override fun onScrollChanged(
        l: Int,
        t: Int,
        oldl: Int,
        oldt: Int,
    ) {
        super.onScrollChanged(l, t, oldl, oldt)
        pinnedScroll(l, t, lockHorizontalScroll, lockVerticalScroll)?.let { (x, y) -> scrollTo(x, y) }
    }
}
