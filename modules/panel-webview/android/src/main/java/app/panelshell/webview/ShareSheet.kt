package app.panelshell.webview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.ClipData
import android.content.Intent
import android.net.Uri
import androidx.webkit.JavaScriptReplyProxy
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import org.json.JSONObject
import java.io.File

/** A file of a share, as TypeScript accepted it from the page's list. */
internal class SharedFile : Record {
    @Field val pageFileId: Int = 0

    @Field val fileName: String = ""

    @Field val mimeType: String = ""

    @Field val size: Double = 0.0
}

/** What the share sheet offers, as TypeScript composed it from the page's data. */
internal class ShareSheet : Record {
    @Field val subject: String = ""

    @Field val text: String = ""

    @Field val files: List<SharedFile> = emptyList()

    /** The type the intent names for [files]. */
    @Field val filesType: String = ""
}

/**
 * Shared files wait in the app's cache, one subfolder per file so two of one name both keep it,
 * handed out through [CaptureFileProvider]. The chooser reports nothing back, so nobody says when
 * the receiving app has read them: a share's files stay until the next share with files, and
 * start-up removes what a killed process left.
 */
internal object SharedFiles {
    private const val DIR = "panel-webview-shared"

    fun folder(cacheDir: File): File = File(cacheDir, DIR)

    /** Any thread; what cannot be removed now goes next time. */
    fun clear(cacheDir: File) {
        runCatching { folder(cacheDir).deleteRecursively() }
    }
}

internal data class ShareRequestEvent(
    @Field val requestId: Int = 0,
    @Field val origin: String = "",
    @Field val data: String = "",
) : Record

/** A page's navigator.share() waiting for its outcome: the page's own id and its channel. */
internal class PageShare(
    private val pageId: Int,
    val reply: JavaScriptReplyProxy,
) {
    /** A page that went away meanwhile drops the message. */
    fun answer(outcome: String) {
        val message = JSONObject().put("type", "shared").put("id", pageId).put("outcome", outcome)
        runCatching { reply.postMessage(message.toString()) }
    }
}

/**
 * Android's share sheet (ACTION_SEND through the system chooser) for text, and for files at
 * [uris] (ACTION_SEND_MULTIPLE for several). The chooser reports neither a choice nor its
 * dismissal to an activity started this way, so "shown" is all that is known; a sheet that cannot
 * be shown (no activity, nothing to take it) is "AbortError".
 */
internal fun showShareSheet(
    activity: Activity?,
    sheet: ShareSheet,
    uris: List<Uri> = emptyList(),
): String {
    if (activity == null) return "AbortError"
    val send = if (uris.isEmpty()) Intent(Intent.ACTION_SEND).setType("text/plain") else filesIntent(sheet.filesType, uris)
    if (sheet.text.isNotEmpty() || uris.isEmpty()) send.putExtra(Intent.EXTRA_TEXT, sheet.text)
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

/**
 * The files as EXTRA_STREAM, and as ClipData with the read grant: the chooser copies both onto
 * itself, so only the app the user picks may read them, and only these.
 */
private fun filesIntent(
    type: String,
    uris: List<Uri>,
): Intent {
    val send =
        if (uris.size == 1) {
            Intent(Intent.ACTION_SEND).putExtra(Intent.EXTRA_STREAM, uris[0])
        } else {
            Intent(Intent.ACTION_SEND_MULTIPLE).putParcelableArrayListExtra(Intent.EXTRA_STREAM, ArrayList(uris))
        }
    val clip = ClipData.newRawUri(null, uris[0])
    uris.drop(1).forEach { clip.addItem(ClipData.Item(it)) }
    send.setClipData(clip)
    return send.setType(type).addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
}
