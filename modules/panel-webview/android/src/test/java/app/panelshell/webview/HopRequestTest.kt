package app.panelshell.webview

import java.net.InetAddress
import java.net.ServerSocket
import java.net.SocketException
import java.util.concurrent.ConcurrentLinkedQueue
import kotlin.concurrent.thread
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

    /**
     * A server on loopback: what each request asked, and a redirect at /moved. Written on a bare
     * socket, since unit tests compile against android.jar, which has no JDK HTTP server.
     */
    private class Server : AutoCloseable {
        val seen = ConcurrentLinkedQueue<Pair<String, Map<String, String?>>>()
        private val socket = ServerSocket(0, 50, InetAddress.getLoopbackAddress())
        private val acceptor = thread(isDaemon = true) { while (!socket.isClosed) answerNext() }

        val base = "http://${socket.inetAddress.hostAddress}:${socket.localPort}"

        private fun answerNext() {
            val connection =
                try {
                    socket.accept()
                } catch (closed: SocketException) {
                    return
                }
            connection.use {
                val reader = it.getInputStream().bufferedReader(Charsets.ISO_8859_1)
                val path =
                    reader
                        .readLine()
                        .orEmpty()
                        .split(' ')
                        .getOrElse(1) { "" }
                val received = mutableMapOf<String, String>()
                while (true) {
                    val line = reader.readLine()
                    if (line.isNullOrEmpty()) break
                    val colon = line.indexOf(':')
                    if (colon > 0) received.putIfAbsent(line.substring(0, colon).trim().lowercase(), line.substring(colon + 1).trim())
                }
                val headers = listOf("User-Agent", "Referer", "Cookie").associateWith { name -> received[name.lowercase()] }
                seen.add(path to headers)
                val head =
                    if (path == "/moved") {
                        "HTTP/1.1 302 Found\r\nLocation: /elsewhere/report.pdf\r\n"
                    } else {
                        "HTTP/1.1 200 OK\r\n"
                    }
                it.getOutputStream().apply {
                    write("${head}Content-Length: 0\r\nConnection: close\r\n\r\n".toByteArray(Charsets.ISO_8859_1))
                    flush()
                }
            }
        }

        override fun close() {
            socket.close()
            acceptor.join()
        }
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
