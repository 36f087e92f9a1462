package app.panelshell.webview

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

internal object EventNames {
    // Each view event is also the name of an EventDispatcher property of PanelWebView. Grouped by
    // subject; Expo looks events up by name, so their order means nothing.
    val view =
        arrayOf(
            // Navigation and page loads
            "onCreated",
            "onPageFinished",
            "onVisitedHistory",
            "onLoadError",
            "onExternalNavigation",
            "onNewWindow",
            "onSignInNavigation",
            "onSignInFormPost",
            // Pull to refresh
            "onRefresh",
            // Permissions and certificates
            "onPermissionRequest",
            "onServerTrust",
            "onHttpAuthRequest",
            "onHttpAuthWithdrawn",
            "onGeolocationPrompt",
            "onGeolocationPromptHidden",
            // Renderer
            "onRenderProcessGone",
            // Downloads
            "onDownloadRequest",
            "onPageDownloadOffer",
            "onPageFileAsked",
            "onDownloadEnded",
            // Page channel and printing
            "onPageMessage",
            "onShareRequest",
        )

    const val SERVICE_WORKER_REQUEST = "onServiceWorkerRequest"

    val module = arrayOf(SERVICE_WORKER_REQUEST)
}

// region Navigation and page loads

internal data class PageFinishedEvent(
    @Field val url: String? = null,
) : Record

internal data class VisitedHistoryEvent(
    @Field val url: String? = null,
    @Field val isReload: Boolean? = null,
) : Record

internal data class LoadErrorEvent(
    @Field val url: String? = null,
    @Field val code: Int = 0,
    @Field val description: String = "",
) : Record

internal data class ExternalNavigationEvent(
    @Field val url: String = "",
    @Field val isMainFrame: Boolean = false,
    @Field val hasGesture: Boolean = false,
    @Field val isRedirect: Boolean = false,
) : Record

internal data class NewWindowEvent(
    @Field val url: String = "",
    @Field val isUserGesture: Boolean = false,
) : Record

/** A main-frame navigation to an identity provider's host; the view has stopped it. */
internal data class SignInNavigationEvent(
    @Field val url: String = "",
    @Field val hasGesture: Boolean = false,
    @Field val isRedirect: Boolean = false,
) : Record

/** A form's POST of the main frame to an identity provider's host; the view has stopped it. */
internal data class SignInFormPostEvent(
    @Field val url: String = "",
) : Record

// endregion

// region Permissions and certificates

internal data class PermissionRequestEvent(
    @Field val requestId: Int = 0,
    @Field val origin: String = "",
    @Field val resources: List<String> = emptyList(),
) : Record

internal data class GeolocationPromptEvent(
    @Field val requestId: Int = 0,
    @Field val origin: String = "",
) : Record

internal data class GeolocationPromptHiddenEvent(
    @Field val requestId: Int = 0,
) : Record

internal data class ServerTrustEvent(
    @Field val requestId: Int = 0,
    @Field val host: String = "",
    @Field val port: Int = -1,
    @Field val scheme: String = "",
    @Field val url: String = "",
    @Field val error: Int = -1,
) : Record

internal data class HttpAuthRequestEvent(
    @Field val requestId: Int = 0,
    @Field val host: String = "",
    @Field val realm: String = "",
    @Field val isFirstAttempt: Boolean = true,
    @Field val pageUrl: String? = null,
    @Field val requestOrigins: List<String>? = null,
) : Record

// endregion

// region Renderer

internal data class RenderProcessGoneEvent(
    @Field val didCrash: Boolean = true,
) : Record

// endregion
