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
        // Pinning to the origin (not to the previous offset) cannot bounce between two positions.
        val x = if (lockHorizontalScroll) 0 else l
        val y = if (lockVerticalScroll) 0 else t
        if (x != l || y != t) {
            scrollTo(x, y)
        }
    }
}
