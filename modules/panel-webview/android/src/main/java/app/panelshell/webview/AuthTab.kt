package app.panelshell.webview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import androidx.browser.auth.AuthTabIntent
import androidx.browser.customtabs.CustomTabsClient
import expo.modules.kotlin.activityresult.AppContextActivityResultContract
import expo.modules.kotlin.activityresult.AppContextActivityResultLauncher
import expo.modules.kotlin.exception.Exceptions
import java.io.Serializable

/** What one tab is launched with; Expo keeps it across the activity's re-creation. */
internal data class AuthTabLaunch(
    val url: String,
    val redirectHost: String,
    val redirectPath: String,
    val browserPackage: String,
) : Serializable

/**
 * The Auth Tab as an Expo activity contract. androidx's launcher (AuthTabIntent's
 * registerActivityResultLauncher) must be registered before the activity is created, which a
 * module cannot do; Expo's registry starts the same intent for a result instead. The intent holds
 * what AuthTabIntent.launch(launcher, url, host, path) puts on it in androidx.browser 1.9.0: the
 * address and the https redirect's host and path. A browser without Auth Tab shows it as a Custom
 * Tab. The result codes are read as AuthTabIntent's own contract reads them.
 */
internal class AuthTabContract : AppContextActivityResultContract<AuthTabLaunch, AuthTabOutcome> {
    override fun createIntent(
        context: Context,
        input: AuthTabLaunch,
    ): Intent =
        AuthTabIntent.Builder().build().intent.apply {
            setData(Uri.parse(input.url))
            putExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_HOST, input.redirectHost)
            putExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_PATH, input.redirectPath)
            // A browser that shows tabs, not an app that claims the provider's links.
            setPackage(input.browserPackage)
        }

    override fun parseResult(
        input: AuthTabLaunch,
        resultCode: Int,
        intent: Intent?,
    ): AuthTabOutcome =
        when (resultCode) {
            AuthTabIntent.RESULT_OK -> AuthTabOutcome(AuthTabResults.OK, intent?.data?.toString())
            AuthTabIntent.RESULT_CANCELED -> AuthTabOutcome(AuthTabResults.CANCELLED)
            AuthTabIntent.RESULT_VERIFICATION_FAILED -> AuthTabOutcome(AuthTabResults.VERIFICATION_FAILED)
            AuthTabIntent.RESULT_VERIFICATION_TIMED_OUT -> AuthTabOutcome(AuthTabResults.VERIFICATION_TIMED_OUT)
            else -> AuthTabOutcome(AuthTabResults.UNKNOWN)
        }
}

/**
 * Opens the tab and waits until it closes; UI thread. A default browser that shows no Custom Tabs
 * (or none set) is an outcome of its own, for TypeScript to tell the user.
 */
internal suspend fun openAuthTab(
    launcher: AppContextActivityResultLauncher<AuthTabLaunch, AuthTabOutcome>?,
    activity: Activity?,
    request: AuthTabRequest,
): AuthTabOutcome {
    if (launcher == null || activity == null) throw Exceptions.MissingActivity()
    val browser = CustomTabsClient.getPackageName(activity, null) ?: return AuthTabOutcome(AuthTabResults.NO_BROWSER)
    return try {
        launcher.launch(AuthTabLaunch(request.url, request.redirectHost, request.redirectPath, browser))
    } catch (e: ActivityNotFoundException) {
        AuthTabOutcome(AuthTabResults.NO_BROWSER)
    }
}
