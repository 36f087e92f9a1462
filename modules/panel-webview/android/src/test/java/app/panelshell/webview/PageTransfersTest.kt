package app.panelshell.webview

import java.io.ByteArrayOutputStream
import java.io.IOException
import java.util.concurrent.Executor
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

class PageTransfersTest {
    /** A thread's queue, run by hand: each test decides what has run when. */
    private class Queue : Executor {
        private val tasks = ArrayDeque<Runnable>()

        val isEmpty get() = tasks.isEmpty()

        override fun execute(command: Runnable) {
            tasks.addLast(command)
        }

        fun drain() {
            while (tasks.isNotEmpty()) tasks.removeFirst().run()
        }
    }

    private class Sink(
        private val savedAs: String,
        private val failWrite: Boolean,
        private val failCommit: Boolean,
    ) : PageFileSink {
        val bytes = ByteArrayOutputStream()
        var committed = false
        var abandoned = false

        override fun write(bytes: ByteArray) {
            if (failWrite) throw IOException("No space left on device")
            this.bytes.write(bytes)
        }

        override fun commit(): String {
            if (failCommit) throw IOException("The Downloads collection did not publish it")
            committed = true
            return savedAs
        }

        override fun abandon() {
            abandoned = true
        }
    }

    /** The page is "page"; its chunks are plain text here, and "!" is what is not base64. */
    private class Page(
        val savedAs: String = "report (1).pdf",
        val openFails: Boolean = false,
        val failWrite: Boolean = false,
        val failCommit: Boolean = false,
    ) {
        val io = Queue()
        val main = Queue()
        val replies = mutableListOf<PageReply>()
        val endings = mutableListOf<PageFileEnding>()
        val sinks = mutableListOf<Sink>()
        val transfers =
            PageTransfers<String>(
                io = io,
                onMain = { main.execute(it) },
                openSink = { _ ->
                    if (openFails) throw IOException("No Downloads folder")
                    Sink(savedAs, failWrite, failCommit).also { sinks.add(it) }
                },
                decode = { if (it == "!") throw IllegalArgumentException("bad base-64") else it.toByteArray() },
                send = { reply, message ->
                    assertEquals("page", reply)
                    replies.add(message)
                },
                onEnded = { endings.add(it) },
            )

        /** Both threads, until neither has anything left to run. */
        fun settle() {
            while (!io.isEmpty || !main.isEmpty) {
                io.drain()
                main.drain()
            }
        }

        /** An offer from the page, accepted and ready for chunks: its token. */
        fun accepted(
            pageId: Int,
            size: Long,
            maxBytes: Long = 100,
        ): Int {
            val token = transfers.offer(pageId, "page")
            transfers.answer(token, PageFileAcceptance("report.pdf", "application/pdf", maxBytes, size))
            settle()
            return token
        }

        fun send(
            token: Int,
            vararg chunks: String,
        ) {
            for (chunk in chunks) {
                transfers.received("chunk", token, chunk)
                settle()
            }
        }
    }

    @Test
    fun aRefusedOfferIsToldToThePageOnce() {
        val page = Page()
        val token = page.transfers.offer(7, "page")
        page.transfers.answer(token, null)
        page.transfers.answer(token, PageFileAcceptance("report.pdf", "application/pdf", 100, 3))
        page.settle()

        assertEquals(listOf<PageReply>(PageReply.Refused(7)), page.replies)
        assertEquals(emptyList(), page.sinks)
        assertEquals(emptyList(), page.endings)
    }

    @Test
    fun anAcceptedFileIsAskedForChunkByChunkAndSavedOnce() {
        val page = Page()
        val token = page.accepted(7, size = 6)
        page.send(token, "abc", "def")
        page.transfers.received("end", token, "")
        page.settle()

        val sink = page.sinks.single()
        assertEquals("abcdef", sink.bytes.toString())
        assertTrue(sink.committed)
        assertFalse(sink.abandoned)
        val told = listOf(PageReply.Send(7, token), PageReply.Next(token), PageReply.Next(token))
        assertEquals(told, page.replies)
        assertEquals(listOf(PageFileEnding(token, fileName = "report (1).pdf")), page.endings)

        // Saved is done: the page going away, or more from it, changes nothing.
        page.transfers.pageGone()
        page.send(token, "ghi")
        page.settle()
        assertEquals(told, page.replies)
        assertEquals(1, page.endings.size)
    }

    @Test
    fun aNameThatCannotBeReadBackIsTheOneAskedFor() {
        val page = Page(savedAs = "")
        val token = page.accepted(7, size = 3)
        page.send(token, "abc")
        page.transfers.received("end", token, "")
        page.settle()

        assertEquals(listOf(PageFileEnding(token, fileName = "report.pdf")), page.endings)
    }

    @Test
    fun aNameThatIsAPathOpensNothing() {
        for (name in listOf("../report.pdf", "..", "sub/report.pdf", "report\u0000.pdf")) {
            val page = Page()
            val token = page.transfers.offer(7, "page")
            page.transfers.answer(token, PageFileAcceptance(name, "application/pdf", 100, 3))
            page.settle()

            assertEquals(emptyList(), page.sinks, "for $name")
            assertEquals(listOf(PageFileEnding(token, failure = "storage")), page.endings, "for $name")
        }
    }

    private data class Broken(
        val page: Page,
        val size: Long,
        val maxBytes: Long,
        val chunks: List<String>,
        val failure: String,
    )

    @Test
    fun aChunkPastTheOfferOrTheLimitOrUnreadableOrUnwritableEndsTheFile() {
        val cases =
            listOf(
                Broken(Page(), size = 3, maxBytes = 100, chunks = listOf("abcd"), failure = "page"),
                Broken(Page(), size = 100, maxBytes = 5, chunks = listOf("abc", "def"), failure = "too-large"),
                Broken(Page(), size = 6, maxBytes = 100, chunks = listOf("abc", "!"), failure = "page"),
                Broken(Page(failWrite = true), size = 6, maxBytes = 100, chunks = listOf("abc"), failure = "storage"),
            )
        for (case in cases) {
            val page = case.page
            val token = page.accepted(7, case.size, case.maxBytes)
            page.send(token, *case.chunks.toTypedArray())
            page.transfers.received("end", token, "")
            page.settle()

            val sink = page.sinks.single()
            assertTrue(sink.abandoned, "abandoned for $case")
            assertFalse(sink.committed, "committed for $case")
            assertEquals(PageReply.Abort(token), page.replies.last(), "for $case")
            assertEquals(listOf(PageFileEnding(token, failure = case.failure)), page.endings, "for $case")
        }
    }

    @Test
    fun whatIsQueuedBehindALostChunkWritesAndSavesNothing() {
        val page = Page()
        val token = page.accepted(7, size = 3)
        // A page that does not wait for "next".
        page.transfers.received("chunk", token, "abcd")
        page.transfers.received("chunk", token, "ef")
        page.transfers.received("end", token, "")
        page.settle()

        val sink = page.sinks.single()
        assertEquals("", sink.bytes.toString())
        assertFalse(sink.committed)
        assertTrue(sink.abandoned)
        assertEquals(listOf(PageFileEnding(token, failure = "page")), page.endings)
    }

    @Test
    fun aFileCutShortIsNotSaved() {
        val page = Page()
        val token = page.accepted(7, size = 6)
        page.send(token, "abc")
        page.transfers.received("end", token, "")
        page.settle()

        assertFalse(page.sinks.single().committed)
        assertTrue(page.sinks.single().abandoned)
        assertEquals(listOf(PageFileEnding(token, failure = "page")), page.endings)
    }

    @Test
    fun storageThatCannotOpenOrPublishIsAStorageFailure() {
        val unopened = Page(openFails = true)
        val token = unopened.accepted(7, size = 3)
        assertEquals(listOf<PageReply>(PageReply.Abort(token)), unopened.replies)
        assertEquals(listOf(PageFileEnding(token, failure = "storage")), unopened.endings)

        val unpublished = Page(failCommit = true)
        val second = unpublished.accepted(8, size = 3)
        unpublished.send(second, "abc")
        unpublished.transfers.received("end", second, "")
        unpublished.settle()
        assertTrue(unpublished.sinks.single().abandoned)
        assertEquals(listOf(PageFileEnding(second, failure = "storage")), unpublished.endings)
    }

    @Test
    fun thePageGivingUpEndsItsFile() {
        val page = Page()
        val token = page.accepted(7, size = 6)
        page.send(token, "abc")
        page.transfers.received("failed", token, "")
        assertEquals(listOf(PageFileEnding(token, failure = "page")), page.endings, "told at once")
        page.settle()

        assertTrue(page.sinks.single().abandoned)
        assertEquals(PageReply.Abort(token), page.replies.last())
    }

    @Test
    fun aFileIsEndedOnceWhateverEndsItFirst() {
        // A chunk refused on the writing thread while the page goes away on the main thread.
        val refused = Page()
        val first = refused.accepted(7, size = 3)
        refused.transfers.received("chunk", first, "abcd")
        refused.io.drain()
        refused.transfers.pageGone()
        refused.settle()
        assertEquals(listOf(PageFileEnding(first, failure = "page")), refused.endings)
        assertEquals(1, refused.replies.count { it is PageReply.Abort })

        // Every byte in, then the page gives up before the save is reported.
        val late = Page()
        val second = late.accepted(8, size = 3)
        late.send(second, "abc")
        late.transfers.received("end", second, "")
        late.transfers.received("failed", second, "")
        late.settle()
        assertEquals(1, late.endings.size, "reported ${late.endings}")
    }

    @Test
    fun thePageGoingAwayEndsWhatIsStillArrivingAndSavesWhatHasArrived() {
        val page = Page()
        val arriving = page.accepted(7, size = 6)
        page.send(arriving, "abc")
        val arrived = page.accepted(8, size = 3)
        page.send(arrived, "abc")
        page.transfers.received("end", arrived, "")
        val unanswered = page.transfers.offer(9, "page")

        page.transfers.pageGone()
        page.transfers.answer(unanswered, PageFileAcceptance("later.pdf", "application/pdf", 100, 3))
        page.settle()

        assertEquals(
            listOf(PageFileEnding(arriving, failure = "page"), PageFileEnding(arrived, fileName = "report (1).pdf")),
            page.endings,
        )
        assertEquals(listOf(true to false, false to true), page.sinks.map { it.abandoned to it.committed })
        assertFalse(page.replies.any { it is PageReply.Send && it.pageId == 9 }, "an offer of the page that went")
    }

    @Test
    fun afterDisposalNothingIsToldAndOnlyWhatHadEveryByteIsKept() {
        val page = Page()
        val arriving = page.accepted(7, size = 6)
        val arrived = page.accepted(8, size = 3)
        page.send(arrived, "abc")
        // Still queued for the writing thread when the view goes: a save and a chunk.
        page.transfers.received("end", arrived, "")
        page.transfers.received("chunk", arriving, "abc")
        val unanswered = page.transfers.offer(9, "page")
        val toldBefore = page.replies.toList()

        page.transfers.dispose()
        page.transfers.answer(unanswered, PageFileAcceptance("later.pdf", "application/pdf", 100, 3))
        page.settle()

        assertEquals(emptyList(), page.endings)
        assertEquals(toldBefore, page.replies)
        assertEquals(listOf(true to false, false to true), page.sinks.map { it.abandoned to it.committed })
    }

    @Test
    fun messagesForUnknownTokensAreIgnored() {
        val page = Page()
        page.transfers.received("chunk", 99, "abc")
        page.transfers.received("end", 99, "")
        page.transfers.received("failed", 99, "")
        page.settle()

        assertEquals(emptyList(), page.replies)
        assertEquals(emptyList(), page.endings)
    }
}
