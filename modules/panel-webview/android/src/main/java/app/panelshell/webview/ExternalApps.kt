package app.panelshell.webview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri

/**
 * Starts the activity for a link the web view cannot show, with an intent made safe for other
 * apps by [writeSafeIntent]. The system's own chooser appears where several apps can take it.
 * False when nothing was started.
 */
internal fun openExternal(
    activity: Activity?,
    target: ExternalTarget,
): Boolean {
    if (activity == null) return false
    val ownPackage = activity.packageName ?: return false
    val packageManager = activity.packageManager ?: return false
    val intent = Intent(target.action)
    val request = ExternalRequest(target.data, target.mimeType, target.targetPackage)
    val dataScheme = target.data?.let { Uri.parse(it).scheme }
    if (!writeSafeIntent(request, dataScheme, ownPackage, PlatformIntentFields(intent))) return false
    if (!mayStartResolved(intent.resolveActivity(packageManager)?.packageName, ownPackage)) return false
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

private class PlatformIntentFields(
    private val intent: Intent,
) : SafeIntentFields {
    override fun setDataAndType(
        data: String?,
        mimeType: String?,
    ) {
        intent.setDataAndType(data?.let { Uri.parse(it) }, mimeType)
    }

    override fun addBrowsableCategory() {
        intent.addCategory(Intent.CATEGORY_BROWSABLE)
    }

    override fun clearComponent() {
        intent.setComponent(null)
    }

    override fun clearSelector() {
        intent.setSelector(null)
    }

    override fun setPackage(packageName: String) {
        intent.setPackage(packageName)
    }
}
