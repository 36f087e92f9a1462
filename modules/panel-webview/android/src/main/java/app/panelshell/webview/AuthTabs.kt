package app.panelshell.webview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import androidx.browser.auth.AuthTabIntent
import androidx.browser.customtabs.CustomTabsClient
import androidx.browser.customtabs.CustomTabsService
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions

/**
 * The sign-in tab, started for a result with this module's own request code, as the file chooser
 * is. Expo's activity-result registry would give the contract a new key for each new activity and
 * park a result that lands on a recreated one under the old key, where nothing ever reads it; a
 * fixed request code reaches OnActivityResult on whichever activity is there. The intent holds
 * what AuthTabIntent.launch(launcher, url, host, path) puts on it in androidx.browser 1.9.0: the
 * address and the https redirect's host and path. One module instance each JavaScript runtime.
 * UI thread.
 */
internal class AuthTabs {
    private val returns = TabReturns(AuthTabOutcome(AuthTabResults.CANCELLED))

    /** Settles [promise] when the tab ends (see [TabReturns]); no browser to show it is an outcome of its own. */
    fun open(
        activity: Activity?,
        request: AuthTabRequest,
        promise: Promise,
    ) {
        if (activity == null) {
            promise.reject(Exceptions.MissingActivity())
            return
        }
        val browser = signInBrowser(activity)
        if (browser == null) {
            promise.resolve(AuthTabOutcome(AuthTabResults.NO_BROWSER))
            return
        }
        returns.launched { promise.resolve(it) }
        try {
            activity.startActivityForResult(authTabIntent(request, browser.packageName), REQUEST_CODE)
        } catch (e: ActivityNotFoundException) {
            returns.returned(AuthTabOutcome(AuthTabResults.NO_BROWSER))
        } catch (e: SecurityException) {
            returns.returned(AuthTabOutcome(AuthTabResults.NO_BROWSER))
        }
    }

    /** From OnActivityResult; another request code is not the tab's. */
    fun deliver(
        requestCode: Int,
        resultCode: Int,
        data: Intent?,
    ) {
        if (requestCode == REQUEST_CODE) returns.returned(outcomeOf(resultCode, data))
    }

    fun takeUnclaimed(): AuthTabOutcome? = returns.takeUnclaimed()

    private fun authTabIntent(
        request: AuthTabRequest,
        browserPackage: String,
    ): Intent =
        AuthTabIntent.Builder().build().intent.apply {
            setData(Uri.parse(request.url))
            putExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_HOST, request.redirectHost)
            putExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_PATH, request.redirectPath)
            // A browser that shows tabs, not an app that claims the provider's links.
            setPackage(browserPackage)
        }

    /** Read as AuthTabIntent's own contract reads the result codes. */
    private fun outcomeOf(
        resultCode: Int,
        data: Intent?,
    ): AuthTabOutcome =
        when (resultCode) {
            AuthTabIntent.RESULT_OK -> AuthTabOutcome(AuthTabResults.OK, data?.data?.toString())
            AuthTabIntent.RESULT_CANCELED -> AuthTabOutcome(AuthTabResults.CANCELLED)
            AuthTabIntent.RESULT_VERIFICATION_FAILED -> AuthTabOutcome(AuthTabResults.VERIFICATION_FAILED)
            AuthTabIntent.RESULT_VERIFICATION_TIMED_OUT -> AuthTabOutcome(AuthTabResults.VERIFICATION_TIMED_OUT)
            else -> AuthTabOutcome(AuthTabResults.UNKNOWN)
        }

    private companion object {
        const val REQUEST_CODE = 4_713
    }
}

/**
 * The browser for a sign-in among those the manifest's query makes visible (see
 * [chooseSignInBrowser]): a plain Custom Tab where no browser has the Auth Tab, whose return then
 * reaches the app as a link to the callback.
 */
private fun signInBrowser(context: Context): SignInBrowser? {
    val packageManager = context.packageManager ?: return null
    val services =
        packageManager
            .queryIntentServices(Intent(CustomTabsService.ACTION_CUSTOM_TABS_CONNECTION), 0)
            .mapNotNull { it.serviceInfo?.packageName }
    val defaultBrowser = Intent(Intent.ACTION_VIEW, Uri.parse("http://")).resolveActivity(packageManager)?.packageName
    return chooseSignInBrowser(services, defaultBrowser) { CustomTabsClient.isAuthTabSupported(context, it) }
}
