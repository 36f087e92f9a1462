package app.panelshell.webview

// The view's small decisions, over plain values.

// PermissionResponseAction and ServerTrustAuthResponseAction in TypeScript.
private const val PERMISSION_GRANT = 1
private const val SERVER_TRUST_PROCEED = 1

/** PROMPT has nobody to ask here, so only GRANT grants. */
internal fun grantsPermission(action: Int): Boolean = action == PERMISSION_GRANT

/** Only PROCEED goes on past a certificate problem. */
internal fun proceedsPastTrustProblem(action: Int): Boolean = action == SERVER_TRUST_PROCEED

private val DEFAULT_PORTS = mapOf("https" to 443, "wss" to 443, "http" to 80, "ws" to 80)

/** The port of an address with a certificate problem: its own, else its scheme's; -1 when neither. */
internal fun portOrDefault(
    scheme: String,
    port: Int,
): Int = if (port != -1) port else DEFAULT_PORTS[scheme] ?: -1

/**
 * Whether the content under the finger can scroll up, which keeps the pull from starting: the web
 * view itself, or the element under the finger as the page last reported it ([touchAtTop], null
 * without a report: the view alone decides).
 */
internal fun contentCanScrollUp(
    viewCanScrollUp: Boolean,
    touchAtTop: Boolean?,
): Boolean = viewCanScrollUp || touchAtTop == false

/**
 * Where a scroll to ([x], [y]) is put back to with the axes pinned as asked, or null to leave it.
 * Pinning to the origin (not to the previous offset) cannot bounce between two positions.
 */
internal fun pinnedScroll(
    x: Int,
    y: Int,
    lockHorizontal: Boolean,
    lockVertical: Boolean,
): Pair<Int, Int>? {
    val pinnedX = if (lockHorizontal) 0 else x
    val pinnedY = if (lockVertical) 0 else y
    return if (pinnedX != x || pinnedY != y) pinnedX to pinnedY else null
}
