package app.panelshell.webview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import androidx.browser.customtabs.CustomTabColorSchemeParams
import androidx.browser.customtabs.CustomTabsClient
import androidx.browser.customtabs.CustomTabsIntent

/**
 * Shows a web page of another host in the system's browser, so the panel stays where it was: a
 * Custom Tab with the panel's bar colour where the preferred browser has them, else the browser
 * itself. Only http(s) addresses, never this app. False when nothing was started.
 */
internal fun openBrowserTab(
    activity: Activity?,
    tab: BrowserTab,
): Boolean {
    if (activity == null) return false
    val ownPackage = activity.packageName ?: return false
    val packageManager = activity.packageManager ?: return false
    val address = Uri.parse(tab.url)
    // TypeScript sends web addresses only; the opener does not rely on it.
    if (address.scheme?.lowercase() !in WEB_SCHEMES) return false
    return try {
        // The default browser when it has Custom Tabs (no other is tried); the manifest's query
        // makes it visible.
        val tabsPackage = CustomTabsClient.getPackageName(activity, null)
        if (tabsPackage != null) {
            val colors = CustomTabColorSchemeParams.Builder().setToolbarColor(tab.toolbarColor.toArgb()).build()
            val customTab = CustomTabsIntent.Builder().setDefaultColorSchemeParams(colors).build()
            customTab.intent.setPackage(tabsPackage)
            customTab.launchUrl(activity, address)
        } else {
            val intent = Intent(Intent.ACTION_VIEW, address).addCategory(Intent.CATEGORY_BROWSABLE)
            // Package visibility hides other apps from this check, never this one.
            if (intent.resolveActivity(packageManager)?.packageName == ownPackage) return false
            activity.startActivity(intent)
        }
        true
    } catch (e: ActivityNotFoundException) {
        false
    } catch (e: SecurityException) {
        false
    }
}

private val WEB_SCHEMES = setOf("http", "https")
