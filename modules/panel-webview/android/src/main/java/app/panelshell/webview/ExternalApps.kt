package app.panelshell.webview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri

/**
 * Starts the activity for a link the web view cannot show. Whatever the page wrote, only apps that
 * accept links from a browser are asked (browsable category, no component, no selector), never
 * with an address of this device's files, and never this app itself. The system's own chooser
 * appears where several apps can take it. False when nothing was started.
 */
internal fun openExternal(
    activity: Activity?,
    target: ExternalTarget,
): Boolean {
    if (activity == null) return false
    val ownPackage = activity.packageName ?: return false
    val packageManager = activity.packageManager ?: return false
    if (target.targetPackage == ownPackage) return false
    val data = target.data?.let { Uri.parse(it) }
    // TypeScript refuses these already; the opener does not rely on it.
    if (isLocalScheme(data?.scheme)) return false
    val intent =
        Intent(target.action).apply {
            if (data != null || target.mimeType != null) setDataAndType(data, target.mimeType)
            addCategory(Intent.CATEGORY_BROWSABLE)
            setComponent(null)
            setSelector(null)
            target.targetPackage?.let { setPackage(it) }
        }
    // Package visibility hides other apps from this check, never this one.
    if (intent.resolveActivity(packageManager)?.packageName == ownPackage) return false
    return try {
        activity.startActivity(intent)
        true
    } catch (e: ActivityNotFoundException) {
        false
    } catch (e: SecurityException) {
        // An activity that needs a permission this app does not hold.
        false
    }
}
