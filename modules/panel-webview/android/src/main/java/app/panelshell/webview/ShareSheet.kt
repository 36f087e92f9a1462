package app.panelshell.webview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import androidx.webkit.JavaScriptReplyProxy
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import org.json.JSONObject

/** What the share sheet offers, as TypeScript composed it from the page's data. */
internal class ShareSheet : Record {
    @Field val subject: String = ""

    @Field val text: String = ""
}

internal data class ShareRequestEvent(
    @Field val requestId: Int = 0,
    @Field val origin: String = "",
    @Field val data: String = "",
) : Record

/** A page's navigator.share() waiting for its outcome: the page's own id and its channel. */
internal class PageShare(
    private val pageId: Int,
    private val reply: JavaScriptReplyProxy,
) {
    /** A page that went away meanwhile drops the message. */
    fun answer(outcome: String) {
        val message = JSONObject().put("type", "shared").put("id", pageId).put("outcome", outcome)
        runCatching { reply.postMessage(message.toString()) }
    }
}

/**
 * Android's share sheet (ACTION_SEND through the system chooser) for text. The chooser reports
 * neither a choice nor its dismissal to an activity started this way, so "shown" is all that is
 * known; a sheet that cannot be shown (no activity, nothing to take it) is "AbortError".
 */
internal fun showShareSheet(
    activity: Activity?,
    sheet: ShareSheet,
): String {
    if (activity == null) return "AbortError"
    val send = Intent(Intent.ACTION_SEND).setType("text/plain").putExtra(Intent.EXTRA_TEXT, sheet.text)
    if (sheet.subject.isNotEmpty()) {
        // The subject for apps that take one (mail); the title the sheet's preview shows.
        send.putExtra(Intent.EXTRA_SUBJECT, sheet.subject).putExtra(Intent.EXTRA_TITLE, sheet.subject)
    }
    return try {
        activity.startActivity(Intent.createChooser(send, null))
        "shown"
    } catch (e: ActivityNotFoundException) {
        "AbortError"
    }
}
