package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class ServiceWorkerEventTest {
    @Test
    fun headersArePairsInThePlatformsOrderWithTheirValuesWhole() {
        // TypeScript redacts before it logs, so the values it gets must be the real ones.
        val headers = linkedMapOf("Service-Worker" to "script", "Cookie" to "session=s3cr3t", "Accept" to "*/*")
        val event = serviceWorkerEvent(false, headers, false, true, "GET", "https://panel.example.com/sw.js")

        assertEquals(
            mapOf(
                "hasGesture" to false,
                "headers" to listOf(listOf("Service-Worker", "script"), listOf("Cookie", "session=s3cr3t"), listOf("Accept", "*/*")),
                "isForMainFrame" to false,
                "isRedirect" to true,
                "method" to "GET",
                "url" to "https://panel.example.com/sw.js",
            ),
            event,
        )
    }

    @Test
    fun whatThePlatformDidNotSupplyIsNull() {
        val event = serviceWorkerEvent(true, null, true, false, null, "https://panel.example.com/")
        assertEquals(
            mapOf(
                "hasGesture" to true,
                "headers" to null,
                "isForMainFrame" to true,
                "isRedirect" to false,
                "method" to null,
                "url" to "https://panel.example.com/",
            ),
            event,
        )
    }
}
