package app.panelshell.webview

import android.annotation.SuppressLint
import android.graphics.Color
import android.os.Build
import android.view.View
import android.webkit.CookieManager
import android.webkit.WebSettings
import android.webkit.WebStorage
import androidx.webkit.WebSettingsCompat
import androidx.webkit.WebViewFeature

/**
 * Applies the settings record once, before the first load. Settings the view itself honours
 * later (background audio, error page) are read where they act, from the same record. A web view
 * that replaces one whose renderer died gets the same settings but keeps the stored data.
 */
@SuppressLint("SetJavaScriptEnabled")
@Suppress("DEPRECATION")
internal fun applySettings(
    webView: ScrollLockWebView,
    config: PanelWebViewSettings,
    clearStoredData: Boolean = true,
) {
    val ws = webView.settings

    ws.javaScriptEnabled = config.javaScriptEnabled
    ws.javaScriptCanOpenWindowsAutomatically = config.javaScriptCanOpenWindowsAutomatically
    ws.setSupportMultipleWindows(config.supportMultipleWindows)
    ws.mediaPlaybackRequiresUserGesture = config.mediaPlaybackRequiresUserGesture

    ws.loadsImagesAutomatically = config.loadsImagesAutomatically
    ws.blockNetworkImage = config.blockNetworkImage
    ws.blockNetworkLoads = config.blockNetworkLoads

    ws.domStorageEnabled = config.domStorageEnabled
    // Deprecated in API 35 and without effect in current WebViews (Web SQL is gone), still set.
    ws.databaseEnabled = config.databaseEnabled
    val storage = storageChoices(config.incognito, config.cacheEnabled, config.saveFormData, clearStoredData)
    // Takes effect on API 24-25 only; from API 26 form data goes to the platform's autofill.
    ws.saveFormData = storage.saveFormData

    ws.cacheMode = if (storage.useCache) config.cacheMode else WebSettings.LOAD_NO_CACHE
    if (storage.clearStoredData) {
        CookieManager.getInstance().removeAllCookies(null)
        WebStorage.getInstance().deleteAllData()
        webView.clearCache(true)
        webView.clearFormData()
        webView.clearHistory()
    }

    CookieManager.getInstance().setAcceptThirdPartyCookies(webView, config.thirdPartyCookiesEnabled)

    if (WebViewFeature.isFeatureSupported(WebViewFeature.SAFE_BROWSING_ENABLE)) {
        WebSettingsCompat.setSafeBrowsingEnabled(ws, config.safeBrowsingEnabled)
    }
    ws.setGeolocationEnabled(config.geolocationEnabled)
    ws.allowFileAccess = config.allowFileAccess
    ws.allowContentAccess = config.allowContentAccess
    ws.allowFileAccessFromFileURLs = config.allowFileAccessFromFileURLs
    ws.allowUniversalAccessFromFileURLs = config.allowUniversalAccessFromFileURLs

    ws.setSupportZoom(config.supportZoom)
    ws.builtInZoomControls = config.builtInZoomControls
    ws.displayZoomControls = config.displayZoomControls
    ws.textZoom = config.textZoom
    ws.useWideViewPort = config.useWideViewPort
    ws.loadWithOverviewMode = config.loadWithOverviewMode
    webView.setInitialScale(config.initialScale)

    ws.defaultTextEncodingName = config.defaultTextEncodingName
    ws.defaultFontSize = config.defaultFontSize
    ws.defaultFixedFontSize = config.defaultFixedFontSize
    ws.minimumFontSize = config.minimumFontSize
    ws.minimumLogicalFontSize = config.minimumLogicalFontSize
    ws.standardFontFamily = config.standardFontFamily
    ws.serifFontFamily = config.serifFontFamily
    ws.sansSerifFontFamily = config.sansSerifFontFamily
    ws.fixedFontFamily = config.fixedFontFamily
    ws.cursiveFontFamily = config.cursiveFontFamily
    ws.fantasyFontFamily = config.fantasyFontFamily

    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q &&
        WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)
    ) {
        WebSettingsCompat.setAlgorithmicDarkeningAllowed(ws, config.algorithmicDarkeningAllowed)
    }

    webView.isVerticalScrollBarEnabled = config.verticalScrollBarEnabled
    webView.isHorizontalScrollBarEnabled = config.horizontalScrollBarEnabled
    webView.isScrollbarFadingEnabled = config.scrollbarFadingEnabled
    webView.scrollBarStyle = config.scrollBarStyle
    webView.verticalScrollbarPosition = config.verticalScrollbarPosition
    webView.overScrollMode = config.overScrollMode
    webView.lockVerticalScroll = config.disableVerticalScroll
    webView.lockHorizontalScroll = config.disableHorizontalScroll
    if (config.transparentBackground) {
        webView.setBackgroundColor(Color.TRANSPARENT)
    }
    if (config.disableContextMenu) {
        // A consumed long press starts no selection and no action mode.
        webView.setOnLongClickListener { true }
        webView.isLongClickable = false
    }
    // The window is hardware accelerated already; only switching it off needs a layer.
    if (!config.hardwareAcceleration) {
        webView.setLayerType(View.LAYER_TYPE_SOFTWARE, null)
    }
    ws.setNeedInitialFocus(config.needInitialFocus)
    ws.offscreenPreRaster = config.offscreenPreRaster

    // The view's own agent, read before anything is set on it: every view is set up once.
    userAgentFor(config.userAgent, config.applicationNameForUserAgent) { ws.userAgentString }
        ?.let { ws.userAgentString = it }
    if (WebViewFeature.isFeatureSupported(WebViewFeature.ENTERPRISE_AUTHENTICATION_APP_LINK_POLICY)) {
        WebSettingsCompat.setEnterpriseAuthenticationAppLinkPolicyEnabled(
            ws,
            config.enterpriseAuthenticationAppLinkPolicyEnabled,
        )
    }
}
