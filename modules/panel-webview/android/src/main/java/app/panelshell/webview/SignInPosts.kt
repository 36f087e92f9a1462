package app.panelshell.webview

/**
 * A form that posts the main frame to an identity provider: the engine never offers a POST to
 * shouldOverrideUrlLoading, so only the request interception sees it, and stops it there. No tab
 * can replay a POST, so nothing opens; the user is told. `leadsToSignIn` is asked last.
 */
internal fun isSignInFormPost(
    isForMainFrame: Boolean,
    method: String?,
    leadsToSignIn: () -> Boolean,
): Boolean {
    if (!isForMainFrame) return false
    if (!"POST".equals(method, ignoreCase = true)) return false
    return leadsToSignIn()
}

/**
 * What the interception answers a stopped request with: 204 No Content, which the engine never
 * commits, so the page that posted stays on screen.
 */
internal const val STOPPED_STATUS = 204
internal const val STOPPED_REASON = "No Content"
