package app.panelshell.webview

/** What a web view keeps on the device, from the settings record (see applySettings). */
internal data class StorageChoices(
    val saveFormData: Boolean,
    val useCache: Boolean,
    /** Start from nothing: cookies, web storage, cache, form data and history. */
    val clearStoredData: Boolean,
)

/**
 * The platform has no private mode, so incognito keeps no cache and no form data and starts from
 * nothing where [clearStoredData] allows it (not for a web view that replaces one whose renderer
 * died: the session's data stays for it).
 */
internal fun storageChoices(
    incognito: Boolean,
    cacheEnabled: Boolean,
    saveFormData: Boolean,
    clearStoredData: Boolean,
): StorageChoices =
    StorageChoices(
        saveFormData = saveFormData && !incognito,
        useCache = cacheEnabled && !incognito,
        clearStoredData = incognito && clearStoredData,
    )

/**
 * The user agent to set, or null to leave the platform's: [applicationName] follows the base (the
 * one given, else [platformDefault], asked only then) after a space.
 */
internal fun userAgentFor(
    userAgent: String,
    applicationName: String,
    platformDefault: () -> String?,
): String? {
    if (userAgent.isEmpty() && applicationName.isEmpty()) return null
    // A platform that gives no agent leaves the name alone, never "null".
    val base = userAgent.ifEmpty { platformDefault().orEmpty() }
    return if (applicationName.isEmpty() || base.isEmpty()) base + applicationName else "$base $applicationName"
}
