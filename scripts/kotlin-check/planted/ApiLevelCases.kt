package app.panelshell.kotlincheck.apilevels

import android.net.Uri
import android.os.Build
import android.provider.MediaStore
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.annotation.RequiresApi
import java.io.File
import java.nio.file.Path
import java.nio.file.Paths

// Planted cases for the API-level check, compiled with the module by every check run and never
// part of the app. Each function is one row of the table in ../api-levels/planted.mjs, which says
// what the check must report inside it, or that it reports nothing. The levels: webViewClient,
// didCrash and File.toPath are API 26, the Downloads collection API 29; the minimum SDK is 24.

fun unguardedCall(detail: RenderProcessGoneDetail) = detail.didCrash()

fun unguardedPropertyRead(view: WebView) = view.webViewClient

fun unguardedFieldRead(): Uri = MediaStore.Downloads.EXTERNAL_CONTENT_URI

fun guardedPropertyRead(view: WebView): WebViewClient? = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) view.webViewClient else null

fun tooWeakGuard(): Uri? = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) MediaStore.Downloads.EXTERNAL_CONTENT_URI else null

fun elseOfLessThan(): Uri? = if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) null else MediaStore.Downloads.EXTERNAL_CONTENT_URI

fun thenOfLessThan(): Uri? = if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) MediaStore.Downloads.EXTERNAL_CONTENT_URI else null

fun guardInWhen(view: WebView): Any? =
    when {
        Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q -> MediaStore.Downloads.EXTERNAL_CONTENT_URI
        Build.VERSION.SDK_INT >= Build.VERSION_CODES.O -> view.webViewClient
        else -> null
    }

fun tooWeakBranchInWhen(view: WebView): Any? =
    when {
        Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q -> view.webViewClient
        Build.VERSION.SDK_INT >= Build.VERSION_CODES.O -> MediaStore.Downloads.EXTERNAL_CONTENT_URI
        else -> null
    }

fun andGuard(
    detail: RenderProcessGoneDetail?,
    asked: Boolean,
) = asked && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && detail != null && detail.didCrash()

fun orIsNoGuard(
    detail: RenderProcessGoneDetail,
    asked: Boolean,
) = (asked || Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) && detail.didCrash()

fun earlyReturn(view: WebView): WebViewClient? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return null
    return view.webViewClient
}

fun reversedComparison(view: WebView): WebViewClient? = if (Build.VERSION_CODES.O <= Build.VERSION.SDK_INT) view.webViewClient else null

fun guardThroughLocal(view: WebView): WebViewClient? {
    val sdk = Build.VERSION.SDK_INT
    return if (sdk >= Build.VERSION_CODES.O) view.webViewClient else null
}

@RequiresApi(Build.VERSION_CODES.O)
fun requiresApiBody(view: WebView) = view.webViewClient

fun callIntoRequiresApi(view: WebView) = requiresApiBody(view)

fun guardedCallIntoRequiresApi(view: WebView) = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) requiresApiBody(view) else null

fun lateJdkMember(file: File): Path = file.toPath()

fun lateJdkPackage(name: String): Path = Paths.get(name)

fun guardedLateJdkMember(file: File): Path? = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) file.toPath() else null

// api-guard: true only from API 26 (Android 8.0).
fun hasRendererCallbacks(): Boolean = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O

fun helperGuard(detail: RenderProcessGoneDetail) = hasRendererCallbacks() && detail.didCrash()

fun helperEarlyReturn(view: WebView): WebViewClient? {
    if (!hasRendererCallbacks()) return null
    return view.webViewClient
}

fun helperWithoutComment(): Boolean = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O

fun uncommentedHelperGuard(detail: RenderProcessGoneDetail) = helperWithoutComment() && detail.didCrash()

fun guardedLambda(view: WebView) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) view.post { view.webViewClient.hashCode() }
}

fun unguardedLambda(view: WebView) {
    view.post { view.webViewClient.hashCode() }
}

fun guardedObject(view: WebView) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        view.post(
            object : Runnable {
                override fun run() {
                    view.webViewClient.hashCode()
                }
            },
        )
    }
}

@RequiresApi(Build.VERSION_CODES.Q)
class DownloadsCollection {
    fun contentUriInRequiresApiClass(): Uri = MediaStore.Downloads.EXTERNAL_CONTENT_URI
}

fun unguardedRequiresApiClass() = DownloadsCollection().contentUriInRequiresApiClass()

fun unguardedClassCheck(detail: Any?) = detail is RenderProcessGoneDetail

class RendererClient : WebViewClient() {
    // The platform calls this only from API 26, but the body is not checked at 26 without
    // @RequiresApi (Android lint reads it the same way).
    override fun onRenderProcessGone(
        view: WebView?,
        detail: RenderProcessGoneDetail?,
    ) = detail?.didCrash() == true
}

class PrivateRendererCheck(
    private val detail: RenderProcessGoneDetail,
) {
    @RequiresApi(Build.VERSION_CODES.O)
    private fun crashed() = detail.didCrash()

    // The object's method reaches the private function through a synthetic accessor.
    fun privateCallFromObject(view: WebView) {
        view.post(
            object : Runnable {
                override fun run() {
                    crashed()
                }
            },
        )
    }

    fun guardedPrivateCallFromObject(view: WebView) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            view.post(
                object : Runnable {
                    override fun run() {
                        crashed()
                    }
                },
            )
        }
    }
}
