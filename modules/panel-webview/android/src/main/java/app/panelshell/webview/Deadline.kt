package app.panelshell.webview

import java.util.concurrent.ExecutionException
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.TimeoutException

/** The work did not end within its deadline; it is left to end (or fail) by itself. */
internal class DeadlinePassedException(
    deadlineMs: Long,
) : Exception("No answer within $deadlineMs ms")

// Daemon threads: a lookup that never ends must not hold the process.
private val deadlineWorkers: ExecutorService =
    Executors.newCachedThreadPool { work -> Thread(work, "deadline-work").apply { isDaemon = true } }

/**
 * [work]'s value, or [DeadlinePassedException] once [deadlineMs] have passed, whatever [work] is
 * blocked in (a host lookup, which no socket timeout bounds, included); [onLate] then runs, to let
 * go of what [work] holds. What [work] throws is thrown here. Blocking.
 */
internal fun <T> withinDeadline(
    deadlineMs: Long,
    onLate: () -> Unit,
    work: () -> T,
): T {
    val running = deadlineWorkers.submit<T> { work() }
    try {
        return running.get(deadlineMs, TimeUnit.MILLISECONDS)
    } catch (e: TimeoutException) {
        running.cancel(true)
        onLate()
        throw DeadlinePassedException(deadlineMs)
    } catch (e: ExecutionException) {
        throw e.cause ?: e
    }
}
