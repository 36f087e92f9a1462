package app.panelshell.kotlincheck.negative

import android.content.Context
import android.webkit.WebView

// Compiled by every check run and required to fail, at this line, for this reason: a checker that
// accepted it would accept anything. loadUrl takes a non-null address.
internal fun loadNothing(context: Context) = WebView(context).loadUrl(null)
