package app.panelshell.webview

/**
 * The provider authority a content resolver opens for an address's authority, as
 * `Uri.getAuthority` gives it (decoded): whatever comes before the last `@` names a user, not a
 * provider, and the resolver drops it (`ContentProvider.getAuthorityWithoutUserId`).
 */
internal fun resolvedAuthority(authority: String): String = authority.substring(authority.lastIndexOf('@') + 1)

/**
 * Whether an address a picker answered with may reach the page. The web view can read whatever
 * this app can, so only this chooser's own captures pass, and content addresses that the resolver
 * opens in another app's provider. [providerPackage] names the package that holds a provider
 * authority, or null when this app sees none (never for its own, which it always sees).
 */
internal fun pickedFileAllowed(
    scheme: String?,
    authority: String?,
    isOwnCapture: Boolean,
    ownPackage: String,
    providerPackage: (String) -> String?,
): Boolean {
    if (isOwnCapture) return true
    // ContentResolver.SCHEME_CONTENT; the resolver compares it exactly.
    if (scheme != "content" || authority == null) return false
    val provider = resolvedAuthority(authority)
    if (provider.isEmpty()) return false
    return providerPackage(provider) != ownPackage
}
