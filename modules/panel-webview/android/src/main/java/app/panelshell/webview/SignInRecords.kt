package app.panelshell.webview

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** A main-frame navigation to an identity provider's host; the view has stopped it. */
internal data class SignInNavigationEvent(
    @Field val url: String = "",
    @Field val hasGesture: Boolean = false,
    @Field val isRedirect: Boolean = false,
) : Record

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
