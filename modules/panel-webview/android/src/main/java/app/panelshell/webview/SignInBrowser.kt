package app.panelshell.webview

/** The browser a sign-in opens in; [authTab]: it reports the return itself (an Auth Tab). */
internal data class SignInBrowser(
    val packageName: String,
    val authTab: Boolean,
)

/**
 * Which of the browsers offering Custom Tabs ([services], as the platform lists them) shows the
 * sign-in: one with the Auth Tab first, since only it reports the return (a plain Custom Tab relies
 * on the callback reaching the app as a link); among equals, the user's default browser. Null
 * when none offers Custom Tabs. [supportsAuthTab] is asked at most once a browser.
 */
internal fun chooseSignInBrowser(
    services: List<String>,
    defaultBrowser: String?,
    supportsAuthTab: (String) -> Boolean,
): SignInBrowser? {
    val browsers = services.distinct()
    if (browsers.isEmpty()) return null
    // The default first, then the rest in the platform's order.
    val preferred: String? = defaultBrowser?.takeIf { it in browsers }
    val ordered = if (preferred != null) listOf(preferred) + (browsers - preferred) else browsers
    val withAuthTab = ordered.firstOrNull(supportsAuthTab)
    return if (withAuthTab != null) SignInBrowser(withAuthTab, authTab = true) else SignInBrowser(ordered.first(), authTab = false)
}
