package app.panelshell.webview

/** Longer than any DNS name (253, with a final dot 254): no pattern can match it. */
private const val MAX_HOST_LENGTH = 254

/** What a host name in ASCII form is made of; anything else (a port, a scheme, "*") is none. */
private val HOST_NAME = Regex("^[a-z0-9.-]+$")

/**
 * Whether `host` is one of `patterns`: an exact lower-case name, or `*.domain` for the domain and
 * any name under it. Case and one final dot do not count. The same rule as TypeScript's
 * src/config/hostPatterns.ts, held to it by one table (HostPatternsTest); the view must answer
 * the engine at once, so the rule runs here rather than there.
 */
internal fun matchesHostPattern(
    patterns: List<String>,
    host: String,
): Boolean {
    if (host.isEmpty() || host.length > MAX_HOST_LENGTH) return false
    val lower = host.lowercase()
    val name = if (lower.endsWith(".")) lower.dropLast(1) else lower
    if (!HOST_NAME.matches(name)) return false
    for (pattern in patterns) {
        if (!pattern.startsWith("*.")) {
            if (name == pattern) return true
            continue
        }
        val domain = pattern.substring(2)
        if (name == domain) return true
        if (name.length > domain.length + 1 && name.endsWith(domain) && name[name.length - domain.length - 1] == '.') {
            return true
        }
    }
    return false
}

/**
 * Whether a main-frame navigation to an address with this scheme and host goes to an identity
 * provider instead of loading here: a web address whose host is one of `signInHosts`.
 */
internal fun leadsToSignIn(
    signInHosts: List<String>,
    scheme: String?,
    host: String?,
): Boolean {
    val lower = scheme?.lowercase()
    return (lower == "https" || lower == "http") && matchesHostPattern(signInHosts, host.orEmpty())
}
