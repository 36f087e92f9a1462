package app.panelshell.webview

import android.os.Handler
import android.os.Looper
import android.util.Log
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import androidx.webkit.ServiceWorkerClientCompat
import androidx.webkit.ServiceWorkerControllerCompat
import expo.modules.kotlin.modules.Module

/**
 * The process-wide service-worker client, installed once. Each request is described and sent to
 * whichever module instance is current (a JS reload makes a new one); the platform gets "no
 * response" at once, so it loads the request itself and never waits for JavaScript.
 */
internal object ServiceWorkerRequests {
    @Volatile private var receiver: Module? = null

    // Touched on the main thread only.
    private var installed = false

    private val mainThread = Handler(Looper.getMainLooper())

    private val client =
        object : ServiceWorkerClientCompat() {
            // Called on a worker thread.
            override fun shouldInterceptRequest(request: WebResourceRequest): WebResourceResponse? {
                // A log line is never worth a crash: nothing thrown here may reach the platform.
                try {
                    val event = describe(request)
                    mainThread.post { emit(event) }
                } catch (e: Exception) {
                    // The kind only: a message could quote the request's headers.
                    Log.w(LOG_TAG, failureLogLine("Could not describe a service-worker request", e))
                }
                return null
            }
        }

    /** Main thread; the caller has checked SERVICE_WORKER_BASIC_USAGE. */
    fun install(module: Module) {
        receiver = module
        if (installed) return
        ServiceWorkerControllerCompat.getInstance().setServiceWorkerClient(client)
        installed = true
    }

    fun detach(module: Module) {
        if (receiver === module) receiver = null
    }

    private fun emit(event: Map<String, Any?>) {
        val module = receiver ?: return
        // Runs on the main thread, where anything thrown would end the app.
        try {
            module.sendEvent(EventNames.SERVICE_WORKER_REQUEST, event)
        } catch (e: Exception) {
            // Most often the module's JS runtime went away between the post and now: nobody listens.
            // The kind only: a message could quote the event, headers and all.
            Log.w(LOG_TAG, failureLogLine("Could not send a service-worker request to JavaScript", e))
        }
    }

    private fun describe(request: WebResourceRequest): Map<String, Any?> =
        serviceWorkerEvent(
            hasGesture = request.hasGesture(),
            headers = request.requestHeaders,
            isForMainFrame = request.isForMainFrame,
            isRedirect = request.isRedirect,
            method = request.method,
            url = request.url.toString(),
        )
}
