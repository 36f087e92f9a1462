package app.panelshell.webview

import android.Manifest
import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.provider.MediaStore
import android.webkit.MimeTypeMap
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import androidx.core.content.ContextCompat
import java.io.File
import java.io.IOException

/**
 * The one open `<input type=file>` chooser. Its callback is answered exactly once: with the
 * picked files, with null when the user backs out, when a newer chooser replaces it, when no
 * picker can be started, or when its view goes away or loses its renderer. Then the view and the
 * callback are let go at once, though the picker may still be in front (the activity destroyed
 * behind the camera app, say): its result, when it lands here, only clears the captures. UI thread
 * only.
 */
internal object FileChooser {
    const val REQUEST_CODE = 4_712

    private const val CAPTURE_DIR = "panel-webview-captures"
    private const val CAPTURE_MAX_AGE_MS = 24L * 60 * 60 * 1000

    private class Capture(
        val intent: Intent,
        val uri: Uri,
        val file: File,
    )

    private class Pending(
        val request: ChooserRequest<Array<Uri>>,
        val context: Context,
        val captures: List<Capture>,
    )

    private var pending: Pending? = null

    /** Returns false (and leaves the callback alone) only when there is no activity to start from. */
    fun open(
        owner: Any,
        activity: Activity?,
        callback: ValueCallback<Array<Uri>>,
        params: WebChromeClient.FileChooserParams,
    ): Boolean {
        if (activity == null) return false
        finish(null)

        // Folder and save pickers (File System Access at target SDK 36) need the platform's own intent.
        val opensFiles =
            params.mode == WebChromeClient.FileChooserParams.MODE_OPEN ||
                params.mode == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE
        val mimeTypes = acceptedMimeTypes(params.acceptTypes) { MimeTypeMap.getSingleton().getMimeTypeFromExtension(it) }
        val captures =
            try {
                if (opensFiles) captureIntents(activity, mimeTypes) else emptyList<Capture>()
            } catch (e: IOException) {
                emptyList<Capture>()
            } catch (e: IllegalArgumentException) {
                // No file provider for the capture folder: offer documents only.
                emptyList<Capture>()
            }
        val multiple = params.mode == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE
        val intent =
            when (chooserKind(opensFiles, params.isCaptureEnabled, captures.isNotEmpty())) {
                ChooserKind.PLATFORM -> {
                    params.createIntent()
                }

                ChooserKind.CAPTURE -> {
                    captures.first().intent
                }

                ChooserKind.DOCUMENTS -> {
                    Intent.createChooser(documentsIntent(documentsPick(mimeTypes, multiple)), params.title).apply {
                        if (captures.isNotEmpty()) {
                            putExtra(Intent.EXTRA_INITIAL_INTENTS, captures.map { it.intent }.toTypedArray())
                        }
                    }
                }
            }

        val request = ChooserRequest<Array<Uri>>(owner) { callback.onReceiveValue(it) }
        pending = Pending(request, activity.applicationContext ?: activity, captures)
        try {
            activity.startActivityForResult(intent, REQUEST_CODE)
        } catch (e: ActivityNotFoundException) {
            finish(null)
        } catch (e: SecurityException) {
            finish(null)
        }
        return true
    }

    fun deliver(
        requestCode: Int,
        resultCode: Int,
        data: Intent?,
    ) {
        if (requestCode != REQUEST_CODE) return
        val done = pending ?: return
        if (!done.request.isOpen) {
            // Its page went with its view: nobody can take the files, so none are kept.
            pending = null
            done.captures.forEach { it.file.delete() }
            return
        }
        val picked = if (resultCode == Activity.RESULT_OK) chosen(data, done.captures) else null
        finish(chooserAnswer(picked) { isSafe(it, done) }?.toTypedArray())
    }

    /**
     * The view is gone, or its renderer: its page is answered now, as the engine asks of a
     * cancelled chooser (a dead view's engine finds no frame and does nothing more). The picker
     * may still be in front; its result only clears the captures (see [deliver]).
     */
    fun ownerDestroyed(owner: Any) {
        pending?.request?.ownerGone(owner)
    }

    /** Captures older than a day: delivered ones are the page's business by then, the rest were lost. */
    fun deleteOldCaptures(cacheDir: File) {
        val cutoff = System.currentTimeMillis() - CAPTURE_MAX_AGE_MS
        try {
            File(cacheDir, CAPTURE_DIR).listFiles()?.filter { it.isFile && it.lastModified() < cutoff }?.forEach { it.delete() }
        } catch (e: SecurityException) {
            // Not ours to read after all; nothing to clean.
        }
    }

    private fun finish(result: Array<Uri>?) {
        val done = pending ?: return
        pending = null
        undeliveredCaptures(done.captures, result?.toList()) { it.uri }.forEach { it.file.delete() }
        done.request.answer(result)
    }

    private fun chosen(
        data: Intent?,
        captures: List<Capture>,
    ): List<Uri>? {
        val clip = data?.clipData
        val clipUris = if (clip == null) emptyList() else (0 until clip.itemCount).map { clip.getItemAt(it).uri }
        return pickedFiles(clipUris, data?.data) { captures.firstOrNull { it.file.length() > 0 }?.uri }
    }

    /** The picker is another app and its answer untrusted: see [pickedFileAllowed]. */
    @Suppress("DEPRECATION")
    private fun isSafe(
        uri: Uri,
        done: Pending,
    ): Boolean {
        val ownPackage = done.context.packageName ?: return false
        val packageManager = done.context.packageManager ?: return false
        // Uri.getAuthority is decoded, as the resolver reads it.
        return pickedFileAllowed(uri.scheme, uri.authority, done.captures.any { it.uri == uri }, ownPackage) {
            packageManager.resolveContentProvider(it, 0)?.packageName
        }
    }

    private fun documentsIntent(pick: DocumentsPick): Intent =
        Intent(Intent.ACTION_GET_CONTENT).apply {
            addCategory(Intent.CATEGORY_OPENABLE)
            type = pick.type
            pick.extraMimeTypes?.let { putExtra(Intent.EXTRA_MIME_TYPES, it.toTypedArray()) }
            if (pick.allowMultiple) putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true)
        }

    private fun captureIntents(
        context: Context,
        mimeTypes: List<String>,
    ): List<Capture> {
        // With CAMERA declared but not granted, starting a capture intent throws.
        val cameraGranted =
            ContextCompat.checkSelfPermission(context, Manifest.permission.CAMERA) == PackageManager.PERMISSION_GRANTED
        if (!cameraGranted) return emptyList()
        return listOfNotNull(
            if (acceptsCapture(mimeTypes, "image")) capture(context, MediaStore.ACTION_IMAGE_CAPTURE, ".jpg") else null,
            if (acceptsCapture(mimeTypes, "video")) capture(context, MediaStore.ACTION_VIDEO_CAPTURE, ".mp4") else null,
        )
    }

    private fun capture(
        context: Context,
        action: String,
        suffix: String,
    ): Capture {
        val dir = File(context.cacheDir, CAPTURE_DIR).apply { mkdirs() }
        val file = File.createTempFile("capture-", suffix, dir)
        val uri = captureUri(context, file)
        val intent =
            Intent(action)
                .putExtra(MediaStore.EXTRA_OUTPUT, uri)
                .addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION or Intent.FLAG_GRANT_READ_URI_PERMISSION)
        return Capture(intent, uri, file)
    }
}
