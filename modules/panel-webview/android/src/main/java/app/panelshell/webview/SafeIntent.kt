package app.panelshell.webview

/** What TypeScript decided the system should open, as plain values (see [ExternalTarget]). */
internal data class ExternalRequest(
    val data: String?,
    val mimeType: String?,
    val targetPackage: String?,
)

/** The fields of an intent for another app that [writeSafeIntent] sets; the platform's Intent on a device. */
internal interface SafeIntentFields {
    /** One call for both: setting either alone clears the other. */
    fun setDataAndType(
        data: String?,
        mimeType: String?,
    )

    fun addBrowsableCategory()

    fun clearComponent()

    fun clearSelector()

    fun setPackage(packageName: String)
}

/**
 * Whatever the page wrote, only apps that accept links from a browser are asked (browsable
 * category, no component, no selector), never with an address of this device's files and never
 * this app itself. [dataScheme] is the scheme of [ExternalRequest.data] as `Uri.getScheme` gives
 * it. False, with nothing written, when no intent may be made.
 */
internal fun writeSafeIntent(
    request: ExternalRequest,
    dataScheme: String?,
    ownPackage: String,
    intent: SafeIntentFields,
): Boolean {
    if (request.targetPackage == ownPackage) return false
    // TypeScript refuses these already; the opener does not rely on it.
    if (isLocalScheme(dataScheme)) return false
    if (request.data != null || request.mimeType != null) intent.setDataAndType(request.data, request.mimeType)
    intent.addBrowsableCategory()
    intent.clearComponent()
    intent.clearSelector()
    request.targetPackage?.let { intent.setPackage(it) }
    return true
}

/** Package visibility hides other apps from the resolver's answer, never this one. */
internal fun mayStartResolved(
    resolvedPackage: String?,
    ownPackage: String,
): Boolean = resolvedPackage != ownPackage
