package app.panelshell.webview

import android.annotation.SuppressLint
import android.content.Context
import android.net.Uri
import android.net.http.SslError
import android.os.Handler
import android.os.Looper
import android.os.Message
import android.view.ViewGroup
import android.view.ViewGroup.LayoutParams.MATCH_PARENT
import android.webkit.GeolocationPermissions
import android.webkit.HttpAuthHandler
import android.webkit.PermissionRequest
import android.webkit.SslErrorHandler
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.widget.FrameLayout
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout
import androidx.webkit.JavaScriptReplyProxy
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import org.json.JSONObject
import java.io.ByteArrayInputStream

/**
 * One android.webkit.WebView inside a SwipeRefreshLayout, created with the view and kept for its
 * whole life, unless its renderer dies: then a fresh one with the same settings and clients takes
 * its place. Every decision is TypeScript's: questions from the page wait in [PendingAnswers]
 * until answered through the view functions. UI thread only.
 */
@SuppressLint("ViewConstructor")
internal class PanelWebView(
    context: Context,
    appContext: AppContext,
) : ExpoView(context, appContext) {
    private var webView = newWebView()

    // SwipeRefreshLayout keeps its first child for good, so the replaceable web view sits in a
    // holder that stays; the scroll-up check then has to ask the web view itself.
    private val webViewHolder = FrameLayout(context)
    private val refreshLayout = SwipeRefreshLayout(context)

    private val onCreated by EventDispatcher()
    private val onPageFinished by EventDispatcher<PageFinishedEvent>()
    private val onVisitedHistory by EventDispatcher<VisitedHistoryEvent>()
    private val onPermissionRequest by EventDispatcher<PermissionRequestEvent>()
    private val onServerTrust by EventDispatcher<ServerTrustEvent>()
    private val onGeolocationPrompt by EventDispatcher<GeolocationPromptEvent>()
    private val onGeolocationPromptHidden by EventDispatcher<GeolocationPromptHiddenEvent>()
    private val onRefresh by EventDispatcher()
    private val onRenderProcessGone by EventDispatcher<RenderProcessGoneEvent>()
    private val onExternalNavigation by EventDispatcher<ExternalNavigationEvent>()
    private val onLoadError by EventDispatcher<LoadErrorEvent>()
    private val onShareRequest by EventDispatcher<ShareRequestEvent>()
    private val onNewWindow by EventDispatcher<NewWindowEvent>()
    private val newWindows =
        NewWindows(context) { url, isUserGesture ->
            if (!destroyed) onNewWindow(NewWindowEvent(url, isUserGesture))
        }

    // Downloads, printing and the page channel
    private val onDownloadRequest by EventDispatcher<DownloadRequestEvent>()
    private val onPageMessage by EventDispatcher<PageMessageEvent>()
    private val onPageDownloadOffer by EventDispatcher<PageDownloadOfferEvent>()
    private val onPageFileAsked by EventDispatcher<PageFileAskedEvent>()
    private val onDownloadEnded by EventDispatcher<DownloadEndedEvent>()

    // HTTP authentication
    private val onHttpAuthRequest by EventDispatcher<HttpAuthRequestEvent>()
    private val onHttpAuthWithdrawn by EventDispatcher()

    // Written by the engine's background thread and read on the UI thread: it locks itself.
    private val requestOrigins = RequestOrigins { System.nanoTime() / 1_000_000L }
    private val mainThread = Handler(Looper.getMainLooper())

    // Sign-in through an identity provider
    private val onSignInNavigation by EventDispatcher<SignInNavigationEvent>()
    private val onSignInFormPost by EventDispatcher<SignInFormPostEvent>()

    /** The identity providers' host patterns (`name` or `*.domain`, lower case); read on any thread. */
    @Volatile var signInHosts: List<String> = emptyList()
    var pageChannel: PageChannelOptions? = null
    private val appOwnContext = context.applicationContext ?: context

    // The process's downloads are told to whichever view is there when they end.
    private val tellNetworkDownload: (DownloadEndedEvent) -> Unit = { if (!destroyed) onDownloadEnded(it) }
    private val pageDownloads = PageDownloads(appOwnContext) { if (!destroyed) onDownloadEnded(it) }
    private val mainFramePage = MainFramePage()
    private val blobDownloads =
        BlobDownloads<JavaScriptReplyProxy> { reply, url -> reply.postMessage(offerRequest(url)) }

    /** The page's last word on whether what is under the finger is at its top; null: none yet. */
    private var touchAtTop: Boolean? = null

    var initialUrl: String? = null
    var settings: PanelWebViewSettings? = null

    private var config: PanelWebViewSettings? = null

    // Taken with the settings: a replacement web view gets the channel the first one got.
    private var channelConfig: PageChannelOptions? = null

    private var initialUrlLoaded = false
    private var destroyed = false
    private var pausedInBackground = false

    private val permissionRequests = PendingAnswers<PermissionRequest>()
    private val serverTrustProblems = PendingAnswers<SslErrorHandler>()
    private val httpAuthRequests = PendingAnswers<HttpAuthHandler>()
    private val shareRequests = PendingAnswers<PageShare>()
    private val geolocationPrompts = GeolocationPrompts<GeolocationPermissions.Callback>()

    // React Native does not lay out native children; let the swipe layout place its spinner.
    override val shouldUseAndroidLayout = true

    init {
        webViewHolder.addView(webView, ViewGroup.LayoutParams(MATCH_PARENT, MATCH_PARENT))
        refreshLayout.addView(webViewHolder, ViewGroup.LayoutParams(MATCH_PARENT, MATCH_PARENT))
        addView(refreshLayout, ViewGroup.LayoutParams(MATCH_PARENT, MATCH_PARENT))
        refreshLayout.setOnRefreshListener { if (!destroyed) onRefresh(emptyMap()) }
        // The pull starts only when the content cannot scroll up.
        refreshLayout.setOnChildScrollUpCallback { _, _ -> contentCanScrollUp(webView.canScrollVertically(-1), touchAtTop) }
        live.add(this)
    }

    private fun newWebView(): ScrollLockWebView =
        ScrollLockWebView(context).also {
            it.webViewClient = PanelWebViewClient(this)
            it.webChromeClient = PanelWebChromeClient(this)
        }

    // region Props

    /** After each batch of props: settings once, then the initial URL once, never again. */
    fun onPropsUpdated() {
        if (destroyed) return
        if (config == null) {
            val wanted = settings ?: return
            val channel = pageChannel
            applySettings(webView, wanted)
            attachDownloadsAndChannel(webView, channel)
            config = wanted
            channelConfig = channel
            onCreated(emptyMap())
            // Now that TypeScript listens; downloads that ended while no view was there come too.
            NetworkDownloads.attach(tellNetworkDownload)
        }
        val url = initialUrl
        if (!initialUrlLoaded && url != null) {
            initialUrlLoaded = true
            webView.loadUrl(url)
        }
    }

    fun setPullToRefresh(options: PullToRefreshOptions?) {
        val color = options?.color
        if (color != null) refreshLayout.setColorSchemeColors(color.toArgb())
        refreshLayout.isEnabled = options?.enabled ?: false
    }

    // endregion

    // region View functions

    fun reload() {
        if (!destroyed) webView.reload()
    }

    fun loadUrl(url: String) {
        if (!destroyed) webView.loadUrl(url)
    }

    fun canGoBack(): Boolean = !destroyed && webView.canGoBack()

    fun goBack() {
        if (!destroyed) webView.goBack()
    }

    fun endRefreshing() {
        refreshLayout.isRefreshing = false
    }

    /** An unknown id was answered already, withdrawn, or denied when the view went away. */
    fun answerPermission(
        requestId: Int,
        action: Int,
        resources: List<String>,
    ) {
        val request = permissionRequests.take(requestId) ?: return
        if (grantsPermission(action)) request.grant(resources.toTypedArray()) else request.deny()
    }

    fun answerServerTrust(
        requestId: Int,
        action: Int,
    ) {
        val handler = serverTrustProblems.take(requestId) ?: return
        if (proceedsPastTrustProblem(action)) handler.proceed() else handler.cancel()
    }

    /** Null cancels; an unknown id was answered already, or cancelled when its page went away. */
    fun answerHttpAuth(
        requestId: Int,
        credentials: HttpAuthCredentials?,
    ) {
        val handler = httpAuthRequests.take(requestId) ?: return
        if (credentials == null) handler.cancel() else handler.proceed(credentials.username, credentials.password)
    }

    /**
     * Answered with the prompt's own origin, the one the engine matches it by. An unknown id was
     * answered already, hidden, or refused when the view went away.
     */
    fun answerGeolocation(
        requestId: Int,
        allow: Boolean,
        retain: Boolean,
    ) {
        val prompt = geolocationPrompts.take(requestId) ?: return
        prompt.callback.invoke(prompt.origin, allow, retain)
    }

    // Downloads and printing

    fun startDownload(download: NetworkDownload): Double {
        if (destroyed) throw IllegalStateException("The web view is gone")
        return NetworkDownloads.start(appOwnContext, download).toDouble()
    }

    fun answerPageDownload(
        offerId: Int,
        acceptance: PageDownloadAcceptance?,
    ) {
        if (!destroyed) pageDownloads.answer(offerId, acceptance)
    }

    /**
     * The sheet for a page's share, or the page told [refusal] when TypeScript gives none. The
     * page hears how it went, and so does [answered]; "gone" for a request already answered. A
     * share with files first takes them from the page ("DataError" when one does not arrive whole).
     */
    fun answerShare(
        requestId: Int,
        sheet: ShareSheet?,
        refusal: String,
        answered: (String) -> Unit,
    ) {
        val share = shareRequests.take(requestId) ?: return answered("gone")
        val tell = { outcome: String ->
            share.answer(outcome)
            answered(outcome)
        }
        if (sheet == null || destroyed) return tell(refusal)
        if (sheet.files.isEmpty()) return tell(showShareSheet(appContext.currentActivity, sheet))
        val cacheDir = appOwnContext.cacheDir ?: return tell("AbortError")
        pageDownloads.shareFiles(share.reply, sheet.files, SharedFiles.folder(cacheDir)) { files ->
            if (files == null) return@shareFiles tell("DataError")
            val uris =
                try {
                    files.map { captureUri(appOwnContext, it) }
                } catch (e: IllegalArgumentException) {
                    return@shareFiles tell("AbortError")
                }
            tell(if (destroyed) "AbortError" else showShareSheet(appContext.currentActivity, sheet, uris))
        }
    }

    /** To the panel's document in the main frame; false when there is none to tell. */
    fun postPageMessage(data: String): Boolean = !destroyed && mainFramePage.post(data)

    fun print(jobName: String) {
        if (destroyed) throw IllegalStateException("The web view is gone")
        val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
        printPage(activity, webView, jobName)
    }

    // endregion

    // region From the web view clients

    internal fun pageFinished(url: String?) {
        if (!destroyed) onPageFinished(PageFinishedEvent(url))
    }

    internal fun visitedHistory(
        url: String?,
        isReload: Boolean,
    ) {
        if (!destroyed) onVisitedHistory(VisitedHistoryEvent(url, isReload))
    }

    internal fun permissionRequested(request: PermissionRequest) {
        if (destroyed) {
            request.deny()
            return
        }
        val id = permissionRequests.add(request)
        onPermissionRequest(PermissionRequestEvent(id, request.origin.toString(), request.resources.orEmpty().toList()))
    }

    internal fun permissionWithdrawn(request: PermissionRequest) {
        permissionRequests.forget(request)
    }

    internal fun geolocationPrompted(
        origin: String,
        callback: GeolocationPermissions.Callback,
    ) {
        if (destroyed) {
            callback.invoke(origin, false, false)
            return
        }
        val id = geolocationPrompts.add(GeolocationPrompt(origin, callback))
        onGeolocationPrompt(GeolocationPromptEvent(id, origin))
    }

    /**
     * The engine shows one prompt at a time and withdraws the one on screen, which is the oldest
     * open here. Its callback is never called and stays referenced until its web view goes (see
     * [GeolocationPrompts]).
     */
    internal fun geolocationPromptHidden() {
        val id = geolocationPrompts.hide() ?: return
        if (!destroyed) onGeolocationPromptHidden(GeolocationPromptHiddenEvent(id))
    }

    internal fun serverTrustProblem(
        handler: SslErrorHandler,
        error: SslError,
    ) {
        if (destroyed) {
            handler.cancel()
            return
        }
        val id = serverTrustProblems.add(handler)
        val address = Uri.parse(error.url)
        val scheme = address.scheme.orEmpty()
        val port = portOrDefault(scheme, address.port)
        onServerTrust(ServerTrustEvent(id, address.host.orEmpty(), port, scheme, error.url, error.primaryError))
    }

    /** The handler's own word tells a retry: it stops offering stored credentials once the server refused one. */
    internal fun httpAuthRequested(
        handler: HttpAuthHandler,
        host: String,
        realm: String,
        pageUrl: String?,
    ) {
        if (destroyed) {
            handler.cancel()
            return
        }
        val id = httpAuthRequests.add(handler)
        val origins = requestOrigins.candidates(host)
        onHttpAuthRequest(HttpAuthRequestEvent(id, host, realm, handler.useHttpAuthUsernamePassword(), pageUrl, origins))
    }

    /** A navigation, a redirect hop included, on the UI thread. */
    internal fun navigationSeen(url: Uri) {
        requestOrigins.seen(url.scheme, url.host, url.port)
    }

    /** A request about to be sent, on the engine's background thread; non-null stops it. */
    internal fun requestSeen(
        url: Uri,
        isForMainFrame: Boolean,
        method: String?,
    ): WebResourceResponse? {
        requestOrigins.seen(url.scheme, url.host, url.port)
        if (!isSignInFormPost(isForMainFrame, method) { leadsToSignIn(signInHosts, url.scheme, url.host) }) return null
        val address = url.toString()
        mainThread.post { if (!destroyed) onSignInFormPost(SignInFormPostEvent(address)) }
        return WebResourceResponse("text/plain", "utf-8", STOPPED_STATUS, STOPPED_REASON, emptyMap(), ByteArrayInputStream(ByteArray(0)))
    }

    internal fun pageStarted() {
        // The page that asked is gone: the engine drops its requests, and an answer to their
        // challenges would go nowhere. Cancelled here, and their dialogs close.
        val open = httpAuthRequests.takeAll()
        open.forEach { it.cancel() }
        if (open.isNotEmpty() && !destroyed) onHttpAuthWithdrawn(emptyMap())
        // A new document has not spoken yet; its predecessor's files can no longer arrive.
        touchAtTop = null
        pageDownloads.pageGone()
        blobDownloads.pageGone()
        mainFramePage.gone()
    }

    /**
     * The platform's answer is due at once: a dead renderer's view is taken out and destroyed, a
     * fresh one with the same settings and clients is put in its place, empty, and TypeScript
     * decides what it loads. Questions the dead page asked are settled as if the view went away.
     */
    internal fun renderProcessGone(
        gone: WebView?,
        didCrash: Boolean,
    ): Boolean {
        if (destroyed || gone !== webView) return true
        settleOpenQuestions()
        webViewHolder.removeView(webView)
        webView.destroy()
        webView = newWebView()
        webViewHolder.addView(webView, ViewGroup.LayoutParams(MATCH_PARENT, MATCH_PARENT))
        // The shared cookie store and web storage are the session: a replacement keeps them.
        config?.let {
            applySettings(webView, it, clearStoredData = false)
            attachDownloadsAndChannel(webView, channelConfig)
        }
        // The dead page's touch report, unfinished files and reply channel died with it.
        touchAtTop = null
        pageDownloads.pageGone()
        blobDownloads.pageGone()
        mainFramePage.gone()
        if (pausedInBackground) webView.onPause()
        onRenderProcessGone(RenderProcessGoneEvent(didCrash))
        return true
    }

    /** Already stopped; TypeScript decides what, if anything, the system opens. */
    internal fun externalNavigation(
        url: String,
        isMainFrame: Boolean,
        hasGesture: Boolean,
        isRedirect: Boolean,
    ) {
        if (!destroyed) {
            onExternalNavigation(ExternalNavigationEvent(url, isMainFrame, hasGesture, isRedirect))
        }
    }

    /** Already stopped; TypeScript decides whether a tab opens. */
    internal fun signInNavigation(
        url: String,
        hasGesture: Boolean,
        isRedirect: Boolean,
    ) {
        if (!destroyed) onSignInNavigation(SignInNavigationEvent(url, hasGesture, isRedirect))
    }

    /** The platform's error page follows (unless switched off); its page-finished comes after this. */
    internal fun mainFrameFailed(
        url: String?,
        code: Int,
        description: String,
    ) {
        if (destroyed) return
        onLoadError(LoadErrorEvent(url, code, description))
        if (config?.disableDefaultErrorPage == true) {
            webView.stopLoading()
            webView.loadUrl("about:blank")
        }
    }

    /** onCreateWindow: a window that never shows catches the address; TypeScript decides. */
    internal fun newWindowRequested(
        isUserGesture: Boolean,
        resultMsg: Message,
    ): Boolean = !destroyed && newWindows.create(isUserGesture, resultMsg)

    internal fun showFileChooser(
        callback: ValueCallback<Array<Uri>>,
        params: WebChromeClient.FileChooserParams,
    ): Boolean = !destroyed && FileChooser.open(this, appContext.currentActivity, callback, params)

    // endregion

    // region Downloads and the page channel

    /**
     * The engine downloads nothing itself: every download request goes to TypeScript, except a
     * blob: address of the panel's page, whose bytes only the page can hand over.
     */
    private fun attachDownloadsAndChannel(
        view: WebView,
        channel: PageChannelOptions?,
    ) {
        view.setDownloadListener { url, userAgent, contentDisposition, mimeType, contentLength ->
            if (destroyed) return@setDownloadListener
            if (blobDownloads.askPage(url.orEmpty(), view.url)) {
                // The page may still never answer: TypeScript waits for its offer a short time.
                onPageFileAsked(PageFileAskedEvent(url.orEmpty()))
            } else {
                val event =
                    DownloadRequestEvent(
                        url.orEmpty(),
                        userAgent.orEmpty(),
                        contentDisposition.orEmpty(),
                        mimeType.orEmpty(),
                        contentLength.toDouble(),
                        view.url,
                    )
                onDownloadRequest(event)
            }
        }
        channel?.let { PageChannel(this).install(view, it) }
    }

    internal fun touchReported(atTop: Boolean) {
        touchAtTop = atTop
    }

    internal fun pageReady(
        origin: String,
        reply: JavaScriptReplyProxy,
    ) {
        if (destroyed) return
        blobDownloads.pageReady(origin, reply)
        mainFramePage.ready(reply)
    }

    internal fun pageDownloadOffered(
        pageId: Int,
        reply: JavaScriptReplyProxy,
        event: PageDownloadOfferEvent,
    ) {
        if (destroyed) return
        val offerId = pageDownloads.offer(pageId, reply)
        onPageDownloadOffer(event.copy(offerId = offerId))
    }

    internal fun pageDownloadData(message: JSONObject) {
        if (!destroyed) pageDownloads.received(message)
    }

    internal fun shareRequested(
        origin: String,
        pageId: Int,
        data: String,
        reply: JavaScriptReplyProxy,
    ) {
        if (destroyed) return
        val requestId = shareRequests.add(PageShare(pageId, reply))
        onShareRequest(ShareRequestEvent(requestId, origin, data))
    }

    internal fun pageMessage(event: PageMessageEvent) {
        if (!destroyed) onPageMessage(event)
    }

    // endregion

    // region Lifecycle

    private fun hostPaused() {
        if (destroyed || config?.allowBackgroundAudioPlaying != false) return
        // Pausing is the platform's way to stop media and animations of a hidden web view.
        webView.onPause()
        pausedInBackground = true
    }

    private fun hostResumed() {
        if (destroyed || !pausedInBackground) return
        webView.onResume()
        pausedInBackground = false
    }

    /** React Native dropped the view: settle every open question, then free the web view. */
    fun destroy() {
        if (destroyed) return
        destroyed = true
        live.remove(this)
        settleOpenQuestions()
        NetworkDownloads.detach(tellNetworkDownload)
        pageDownloads.dispose()
        webView.setDownloadListener(null)
        refreshLayout.setOnRefreshListener(null)
        refreshLayout.setOnChildScrollUpCallback(null)
        webViewHolder.removeAllViews()
        refreshLayout.removeAllViews()
        removeAllViews()
        webView.destroy()
    }

    private fun settleOpenQuestions() {
        permissionRequests.takeAll().forEach { it.deny() }
        serverTrustProblems.takeAll().forEach { it.cancel() }
        httpAuthRequests.takeAll().forEach { it.cancel() }
        // Hidden prompts are let go with the web view that gave them, unanswered.
        geolocationPrompts.viewGone().forEach { it.callback.invoke(it.origin, false, false) }
        // A window still waiting for its address belonged to the page that is gone.
        newWindows.drop()
        // Shares of the page that is gone: their messages find nobody.
        shareRequests.takeAll()
        // The page that asked is gone: its chooser is answered now, and a picker still in front finds nobody to take its files.
        FileChooser.ownerDestroyed(this)
    }

    // endregion

    companion object {
        private val live = mutableSetOf<PanelWebView>()

        fun onHostPause() = live.toList().forEach { it.hostPaused() }

        /** UI thread. */
        fun hasLiveView() = live.isNotEmpty()

        fun onHostResume() = live.toList().forEach { it.hostResumed() }
    }
}
