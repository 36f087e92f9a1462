package app.panelshell.webview

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

// region Settings

/**
 * What the web view is created with; read once, before the first load (see applySettings).
 * Defaults are the platform's own, so a key that does not arrive changes nothing. Every field is
 * applied; settings that would do nothing on Android stay in TypeScript and never cross.
 */
internal class PanelWebViewSettings : Record {
    @Field val javaScriptEnabled: Boolean = false

    @Field val javaScriptCanOpenWindowsAutomatically: Boolean = false

    @Field val supportMultipleWindows: Boolean = false

    @Field val mediaPlaybackRequiresUserGesture: Boolean = true

    @Field val allowBackgroundAudioPlaying: Boolean = true

    @Field val loadsImagesAutomatically: Boolean = true

    @Field val blockNetworkImage: Boolean = false

    @Field val blockNetworkLoads: Boolean = false

    @Field val domStorageEnabled: Boolean = false

    @Field val databaseEnabled: Boolean = false

    @Field val saveFormData: Boolean = true

    @Field val incognito: Boolean = false

    @Field val cacheEnabled: Boolean = true

    @Field val cacheMode: Int = -1

    @Field val thirdPartyCookiesEnabled: Boolean = false

    @Field val safeBrowsingEnabled: Boolean = true

    @Field val geolocationEnabled: Boolean = true

    @Field val allowFileAccess: Boolean = false

    @Field val allowContentAccess: Boolean = true

    @Field val allowFileAccessFromFileURLs: Boolean = false

    @Field val allowUniversalAccessFromFileURLs: Boolean = false

    @Field val supportZoom: Boolean = true

    @Field val builtInZoomControls: Boolean = false

    @Field val displayZoomControls: Boolean = true

    @Field val textZoom: Int = 100

    @Field val useWideViewPort: Boolean = false

    @Field val loadWithOverviewMode: Boolean = false

    @Field val initialScale: Int = 0

    @Field val defaultTextEncodingName: String = "UTF-8"

    @Field val defaultFontSize: Int = 16

    @Field val defaultFixedFontSize: Int = 13

    @Field val minimumFontSize: Int = 8

    @Field val minimumLogicalFontSize: Int = 8

    @Field val standardFontFamily: String = "sans-serif"

    @Field val serifFontFamily: String = "serif"

    @Field val sansSerifFontFamily: String = "sans-serif"

    @Field val fixedFontFamily: String = "monospace"

    @Field val cursiveFontFamily: String = "cursive"

    @Field val fantasyFontFamily: String = "fantasy"

    @Field val algorithmicDarkeningAllowed: Boolean = false

    @Field val verticalScrollBarEnabled: Boolean = true

    @Field val horizontalScrollBarEnabled: Boolean = true

    @Field val scrollbarFadingEnabled: Boolean = true

    @Field val scrollBarStyle: Int = 0

    @Field val verticalScrollbarPosition: Int = 0

    @Field val overScrollMode: Int = 1

    @Field val disableVerticalScroll: Boolean = false

    @Field val disableHorizontalScroll: Boolean = false

    @Field val transparentBackground: Boolean = false

    @Field val disableContextMenu: Boolean = false

    @Field val disableDefaultErrorPage: Boolean = false

    @Field val hardwareAcceleration: Boolean = true

    @Field val needInitialFocus: Boolean = true

    @Field val offscreenPreRaster: Boolean = false

    @Field val userAgent: String = ""

    @Field val applicationNameForUserAgent: String = ""

    @Field val enterpriseAuthenticationAppLinkPolicyEnabled: Boolean = true
}

// endregion

// region Navigation and page loads

/** What TypeScript decided the system should open; see [openExternal]. */
internal class ExternalTarget : Record {
    @Field val action: String = "android.intent.action.VIEW"

    @Field val data: String? = null

    @Field val mimeType: String? = null

    @Field val targetPackage: String? = null
}

/** A web address for the system's browser; see [openBrowserTab]. */
internal class BrowserTab : Record {
    @Field val url: String = ""

    // ARGB up to 0xFFFFFFFF does not fit an Int, so it arrives as a JS number.
    @Field val toolbarColor: Double = 0.0
}

// endregion

// region Auth Tab

/** The provider's address and the https callback (host and path) that ends the tab. */
internal class AuthTabRequest : Record {
    @Field val url: String = ""

    @Field val redirectHost: String = ""

    @Field val redirectPath: String = ""
}

/** How the tab ended; `url` only for `ok`, the address the tab was sent back to. */
internal data class AuthTabOutcome(
    @Field val result: String = AuthTabResults.UNKNOWN,
    @Field val url: String? = null,
) : Record

internal object AuthTabResults {
    const val OK = "ok"
    const val CANCELLED = "cancelled"
    const val VERIFICATION_FAILED = "verificationFailed"
    const val VERIFICATION_TIMED_OUT = "verificationTimedOut"
    const val UNKNOWN = "unknown"
    const val NO_BROWSER = "noBrowser"
}

// endregion

// region Pull to refresh

internal class PullToRefreshOptions : Record {
    // ARGB up to 0xFFFFFFFF does not fit an Int, so it arrives as a JS number.
    @Field val color: Double? = null

    @Field val enabled: Boolean = true
}

// endregion

// region Platform services

internal class SystemBarStyle : Record {
    @Field val statusBarColor: Double = 0.0

    @Field val navigationBarColor: Double = 0.0

    @Field val navigationBarDividerColor: Double = 0.0

    @Field val statusBarIconsDark: Boolean = false

    @Field val navigationBarIconsDark: Boolean = false
}

// endregion

// region Permissions and certificates

/** A user name and password for a sign-in challenge; a plain class, so no toString shows them. */
internal class HttpAuthCredentials : Record {
    @Field val username: String = ""

    @Field val password: String = ""
}

// endregion
