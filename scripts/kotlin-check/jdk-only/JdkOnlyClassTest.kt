// A JVM test that uses a class of the JDK that android.jar lacks: the check must reject it, as
// Gradle's unit-test compile does, or a test like it would pass here and fail on GitHub.
package app.panelshell.kotlincheck.jdkonly

import com.sun.net.httpserver.HttpServer
import java.net.InetSocketAddress
import kotlin.test.Test

class JdkOnlyClassTest {
    @Test
    fun startsAServer() {
        HttpServer.create(InetSocketAddress(0), 0).stop(0)
    }
}
