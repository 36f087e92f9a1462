package app.panelshell.webview

import android.os.Build
import android.util.Log
import android.view.Window
import android.webkit.CookieManager
import androidx.core.view.WindowInsetsControllerCompat
import expo.modules.kotlin.exception.CodedException
import java.net.InetAddress
import java.net.UnknownHostException

internal class HostNotFoundException(
    host: String,
    cause: Throwable,
) : CodedException("ERR_HOST_NOT_FOUND", "The host name '$host' could not be resolved.", cause)

/** Blocking; call off the main thread. Every address, any family, with its raw bytes. */
internal fun resolveHost(host: String): List<Map<String, Any>> {
    val addresses =
        try {
            InetAddress.getAllByName(host)
        } catch (e: UnknownHostException) {
            throw HostNotFoundException(host, e)
        }
    return addressEntries(addresses)
}

/**
 * Writes the cookie store to disk. The store throws while the WebView provider is missing or being
 * updated; an exception here would end the app, so it is logged and the flush left for next time.
 */
internal fun flushCookies() {
    try {
        CookieManager.getInstance().flush()
    } catch (e: Exception) {
        Log.w(LOG_TAG, "Could not write the cookie store to disk", e)
    }
}

internal const val LOG_TAG = "PanelWebView"

/** Each cookie's name and its value's digest (see [cookieEntriesOf]). */
internal fun cookieEntries(url: String): List<Map<String, String>> = cookieEntriesOf(CookieManager.getInstance().getCookie(url))

/**
 * Bar colours only where the platform still honours them: from API 35 an app targeting 35+ gets
 * transparent bars whatever it sets. Icon appearance works everywhere (navigation bar from API 26).
 */
@Suppress("DEPRECATION")
internal fun applySystemBarStyle(
    window: Window,
    style: SystemBarStyle,
) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) {
        window.statusBarColor = style.statusBarColor.toArgb()
        window.navigationBarColor = style.navigationBarColor.toArgb()
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            window.navigationBarDividerColor = style.navigationBarDividerColor.toArgb()
        }
    }
    WindowInsetsControllerCompat(window, window.decorView).run {
        isAppearanceLightStatusBars = style.statusBarIconsDark
        isAppearanceLightNavigationBars = style.navigationBarIconsDark
    }
}
