package app.panelshell.webview

import android.webkit.CookieManager
import android.webkit.WebView
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.launch
import kotlinx.coroutines.withContext

/** The whole surface at a glance; behaviour lives in PanelWebView and the small files beside it. */
class PanelWebViewModule : Module() {
    private val authTabs = AuthTabs()

    override fun definition() =
        ModuleDefinition {
            Name("PanelWebView")

            Events(EventNames.module)

            // region Lifecycle

            OnCreate {
                // Delivered captures are left for the page to read; those older than a day go here, off the main thread.
                val cacheDir = appContext.reactContext?.cacheDir
                if (cacheDir != null) {
                    appContext.backgroundCoroutineScope.launch { FileChooser.deleteOldCaptures(cacheDir) }
                }
                // Page files a killed process left half-written, which would hold their names for good.
                val context = appContext.reactContext?.let { it.applicationContext ?: it }
                if (context != null) {
                    appContext.backgroundCoroutineScope.launch { UnfinishedPageFiles.removeLeftovers(context) }
                }
                // Files shared before the process was killed: the receiving app has long read them.
                if (cacheDir != null) {
                    appContext.backgroundCoroutineScope.launch { SharedFiles.clear(cacheDir) }
                }
            }

            OnDestroy {
                ServiceWorkerRequests.detach(this@PanelWebViewModule)
            }

            OnActivityResult { _, (requestCode, resultCode, data) ->
                FileChooser.deliver(requestCode, resultCode, data)
                authTabs.deliver(requestCode, resultCode, data)
            }

            OnActivityEntersBackground {
                PanelWebView.onHostPause()
                // So a session survives the process being killed in the background; flush may block on I/O.
                // Only with a view alive: its provider is loaded then, and nothing is loaded off the main thread.
                if (PanelWebView.hasLiveView()) {
                    appContext.backgroundCoroutineScope.launch { flushCookies() }
                }
            }

            OnActivityEntersForeground {
                PanelWebView.onHostResume()
            }

            // endregion

            // region Navigation and page loads

            // An activity start needs the activity, on the main thread.
            AsyncFunction("openExternal") { target: ExternalTarget ->
                openExternal(appContext.currentActivity, target)
            }.runOnQueue(Queues.MAIN)

            // So does the browser's.
            AsyncFunction("openBrowserTab") { tab: BrowserTab ->
                openBrowserTab(appContext.currentActivity, tab)
            }.runOnQueue(Queues.MAIN)

            // endregion

            // region Auth Tab

            // Settles when the tab closes, also on an activity recreated meanwhile; the launch needs the main thread.
            AsyncFunction("openAuthTab") { request: AuthTabRequest, promise: Promise ->
                authTabs.open(appContext.currentActivity, request, promise)
            }.runOnQueue(Queues.MAIN)

            // A tab's outcome that came back with nothing waiting for it; null when none did.
            AsyncFunction("takeAuthTabOutcome") {
                authTabs.takeUnclaimed()
            }.runOnQueue(Queues.MAIN)

            // endregion

            // region Downloads

            // The cookie is read on the main thread like the other WebView statics and never leaves
            // this side; the request blocks, so it runs on the I/O threads.
            AsyncFunction("probeDownloadHop") Coroutine { hop: DownloadHop ->
                val cookie = withContext(Dispatchers.Main) { CookieManager.getInstance().getCookie(hop.url) }
                withContext(Dispatchers.IO) { probeDownloadHop(hop, cookie) }
            }

            // endregion

            // region Platform services

            // WebView statics load the WebView provider; they run on the main thread like the view does.
            AsyncFunction("getCookies") { url: String ->
                cookieEntries(url)
            }.runOnQueue(Queues.MAIN)

            AsyncFunction("setWebContentsDebuggingEnabled") { enabled: Boolean ->
                WebView.setWebContentsDebuggingEnabled(enabled)
            }.runOnQueue(Queues.MAIN)

            // An unknown name rejects (androidx throws for it) rather than answering false.
            AsyncFunction("isFeatureSupported") { feature: String ->
                WebViewFeature.isFeatureSupported(feature)
            }.runOnQueue(Queues.MAIN)

            AsyncFunction("setServiceWorkerClient") {
                ServiceWorkerRequests.install(this@PanelWebViewModule)
            }.runOnQueue(Queues.MAIN)

            // A DNS lookup blocks: not on the main thread, nor on the queue every module shares.
            AsyncFunction("resolveHost") Coroutine { host: String ->
                withContext(Dispatchers.IO) { resolveHost(host) }
            }

            // Finishes the activity only; the JS runtime stays, and a next launch mounts the root afresh.
            AsyncFunction("closeApp") {
                appContext.currentActivity?.finish()
            }.runOnQueue(Queues.MAIN)

            AsyncFunction("setSystemBarStyle") { style: SystemBarStyle ->
                appContext.currentActivity?.window?.let { applySystemBarStyle(it, style) }
            }.runOnQueue(Queues.MAIN)

            // endregion

            View(PanelWebView::class) {
                Events(EventNames.view)

                // View functions always run on the main thread.

                // region Settings

                Prop("settings") { view: PanelWebView, settings: PanelWebViewSettings? ->
                    view.settings = settings
                }

                // endregion

                // region Navigation and page loads

                Prop("initialUrl") { view: PanelWebView, url: String? ->
                    view.initialUrl = url
                }

                // Main-frame navigations to these hosts are stopped and reported.
                Prop("signInHosts") { view: PanelWebView, hosts: List<String>? ->
                    view.signInHosts = hosts.orEmpty()
                }

                AsyncFunction("reload") { view: PanelWebView ->
                    view.reload()
                }

                AsyncFunction("loadUrl") { view: PanelWebView, url: String ->
                    view.loadUrl(url)
                }

                AsyncFunction("canGoBack") { view: PanelWebView ->
                    view.canGoBack()
                }

                AsyncFunction("goBack") { view: PanelWebView ->
                    view.goBack()
                }

                // endregion

                // region Pull to refresh

                Prop("pullToRefresh") { view: PanelWebView, options: PullToRefreshOptions? ->
                    view.setPullToRefresh(options)
                }

                AsyncFunction("endRefreshing") { view: PanelWebView ->
                    view.endRefreshing()
                }

                // endregion

                // region Permissions and certificates

                AsyncFunction("answerPermission") { view: PanelWebView, requestId: Int, action: Int, resources: List<String> ->
                    view.answerPermission(requestId, action, resources)
                }

                AsyncFunction("answerServerTrust") { view: PanelWebView, requestId: Int, action: Int ->
                    view.answerServerTrust(requestId, action)
                }

                AsyncFunction("answerHttpAuth") { view: PanelWebView, requestId: Int, credentials: HttpAuthCredentials? ->
                    view.answerHttpAuth(requestId, credentials)
                }

                AsyncFunction("answerGeolocation") { view: PanelWebView, requestId: Int, allow: Boolean, retain: Boolean ->
                    view.answerGeolocation(requestId, allow, retain)
                }

                // endregion

                // region Downloads

                AsyncFunction("startDownload") { view: PanelWebView, download: NetworkDownload ->
                    view.startDownload(download)
                }

                AsyncFunction("answerPageDownload") { view: PanelWebView, offerId: Int, acceptance: PageDownloadAcceptance? ->
                    view.answerPageDownload(offerId, acceptance)
                }

                // endregion

                // region Page channel and printing

                // Read once, with the settings, when the web view is set up.
                Prop("pageChannel") { view: PanelWebView, options: PageChannelOptions? ->
                    view.pageChannel = options
                }

                AsyncFunction("postPageMessage") { view: PanelWebView, data: String ->
                    view.postPageMessage(data)
                }

                AsyncFunction("print") { view: PanelWebView, jobName: String ->
                    view.print(jobName)
                }

                // Settles once the page was told: at once, or when a share's files have come from the page.
                AsyncFunction("answerShare") { view: PanelWebView, requestId: Int, sheet: ShareSheet?, refusal: String, promise: Promise ->
                    view.answerShare(requestId, sheet, refusal) { promise.resolve(it) }
                }

                // endregion

                // region Lifecycle

                OnViewDidUpdateProps { view: PanelWebView ->
                    view.onPropsUpdated()
                }

                OnViewDestroys { view: PanelWebView ->
                    view.destroy()
                }

                // endregion
            }
        }
}
