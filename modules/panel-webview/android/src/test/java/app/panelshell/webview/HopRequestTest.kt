package app.panelshell.webview

import com.sun.net.httpserver.HttpServer
import java.net.InetAddress
import java.net.InetSocketAddress
import java.util.concurrent.ConcurrentLinkedQueue
import kotlin.test.Test
import kotlin.test.assertEquals

class HopRequestTest {
    @Test
    fun onlyTheHeadersThereAreGo() {
        val cases =
            listOf(
                Triple("PanelShell/1", "https://panel.example.com/list", "session=abc") to
                    listOf("User-Agent" to "PanelShell/1", "Referer" to "https://panel.example.com/list", "Cookie" to "session=abc"),
                Triple("", null, null) to emptyList(),
                Triple("", "https://panel.example.com/list", null) to listOf("Referer" to "https://panel.example.com/list"),
                Triple("PanelShell/1", null, "session=abc") to listOf("User-Agent" to "PanelShell/1", "Cookie" to "session=abc"),
            )
        for ((input, headers) in cases) {
            val (userAgent, referrer, cookie) = input
            assertEquals(headers, hopHeaders(userAgent, referrer, cookie), "for $input")
        }
    }

    /** A server on loopback: what each request asked, and a redirect at /moved. */
    private class Server : AutoCloseable {
        val seen = ConcurrentLinkedQueue<Pair<String, Map<String, String?>>>()
        private val server = HttpServer.create(InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0)

        init {
            server.createContext("/") { exchange ->
                val path = exchange.requestURI.path
                val headers = listOf("User-Agent", "Referer", "Cookie").associateWith { exchange.requestHeaders.getFirst(it) }
                seen.add(path to headers)
                if (path == "/moved") exchange.responseHeaders.add("Location", "/elsewhere/report.pdf")
                exchange.sendResponseHeaders(if (path == "/moved") 302 else 200, -1)
                exchange.close()
            }
            server.start()
        }

        val base = "http://${server.address.hostString}:${server.address.port}"

        override fun close() = server.stop(0)
    }

    @Test
    fun aRedirectIsAnsweredNotFollowed() {
        Server().use { server ->
            assertEquals(HopReply(302, "/elsewhere/report.pdf"), requestHop("${server.base}/moved", emptyList()))
            assertEquals(listOf("/moved"), server.seen.map { it.first })
        }
    }

    @Test
    fun theChosenHeadersReachTheServer() {
        Server().use { server ->
            val headers = hopHeaders("PanelShell/1", "https://panel.example.com/list", "session=abc")
            assertEquals(HopReply(200, null), requestHop("${server.base}/export", headers))
            val expected = mapOf("User-Agent" to "PanelShell/1", "Referer" to "https://panel.example.com/list", "Cookie" to "session=abc")
            assertEquals(listOf("/export" to expected), server.seen.toList())
        }
    }
}
