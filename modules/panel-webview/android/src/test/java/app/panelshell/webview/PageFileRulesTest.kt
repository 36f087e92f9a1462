package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

class PageFileRulesTest {
    private data class Chunk(
        val written: Long,
        val chunkBytes: Int,
        val offered: Long,
        val maxBytes: Long,
        val failure: String?,
    )

    @Test
    fun aChunkIsWrittenOnlyWithinTheOfferedSizeAndTheLimit() {
        val gigabytes = 1_000_000_000L
        val cases =
            listOf(
                Chunk(0, 10, 10, 100, null),
                Chunk(90, 10, 100, 100, null),
                Chunk(0, 11, 10, 100, "page"),
                Chunk(95, 10, 200, 100, "too-large"),
                // Past both: the limit is what the user is told about.
                Chunk(0, 300, 100, 200, "too-large"),
                // Files past 2 GB count in longs.
                Chunk(4 * gigabytes, 65_536, 5 * gigabytes, 6 * gigabytes, null),
                Chunk(5 * gigabytes, 1, 5 * gigabytes, 6 * gigabytes, "page"),
            )
        for (case in cases) {
            assertEquals(case.failure, chunkFailure(case.written, case.chunkBytes, case.offered, case.maxBytes), "for $case")
        }
    }

    @Test
    fun theEndCountsOnlyWithEveryOfferedByte() {
        val cases = listOf(Triple(10L, 10L, null), Triple(0L, 0L, null), Triple(9L, 10L, "page"), Triple(0L, 10L, "page"))
        for ((written, offered, failure) in cases) assertEquals(failure, endFailure(written, offered), "for $written of $offered")
    }

    @Test
    fun copiesAreNumberedBeforeTheExtension() {
        val cases =
            listOf(
                Triple("report.pdf", 0, "report.pdf"),
                Triple("report.pdf", 1, "report (1).pdf"),
                Triple("report.pdf", 12, "report (12).pdf"),
                Triple("archive.tar.gz", 2, "archive.tar (2).gz"),
                Triple("README", 3, "README (3)"),
                // A leading dot starts the name, not an extension.
                Triple(".profile", 1, ".profile (1)"),
                Triple("گزارش.pdf", 1, "گزارش (1).pdf"),
            )
        for ((wanted, attempt, name) in cases) assertEquals(name, numberedName(wanted, attempt), "for $wanted, $attempt")
        assertEquals("report (1).pdf.part", partNameOf("report (1).pdf"))
    }

    /** A Downloads folder: the names in it, and the claims tried in order. */
    private class Folder(
        vararg names: String,
    ) {
        val names = names.toMutableSet()
        val tried = mutableListOf<String>()

        fun claim(
            wanted: String,
            attempts: Int = 5,
        ) = claimFreeName(wanted, attempts, { partNameOf(it) in names }) { name ->
            tried.add(name)
            names.add(name)
        }
    }

    @Test
    fun theFirstFreeNameIsClaimedAndAnotherSavesPartIsLeftAlone() {
        val empty = Folder()
        assertEquals("report.pdf", empty.claim("report.pdf"))

        val taken = Folder("report.pdf", "report (1).pdf")
        assertEquals("report (2).pdf", taken.claim("report.pdf"))
        assertEquals(listOf("report.pdf", "report (1).pdf", "report (2).pdf"), taken.tried)

        // A save in progress holds its name by its part, its claim not yet visible to this one.
        val saving = Folder("report.pdf.part")
        assertEquals("report (1).pdf", saving.claim("report.pdf"))
        assertEquals(listOf("report (1).pdf"), saving.tried)

        val full = Folder("a.txt", "a (1).txt", "a (2).txt")
        assertEquals(null, full.claim("a.txt", attempts = 3))
        assertEquals(listOf("a.txt", "a (1).txt", "a (2).txt"), full.tried)
    }

    @Test
    fun aKilledSavesLeftoversGoOnlyWhileItsPartIsAsItWasLastWritten() {
        val written = FileStamp(length = 524_288, modified = 1_767_000_000_000)
        // (recorded stamp, part on disk, claim length) to (delete part, delete claim)
        val cases =
            listOf(
                Triple(written, written, 0L) to ClaimCleanup(deletePart = true, deleteClaim = true),
                // Only the final rename fills the claim: a full one is some other file.
                Triple(written, written, 5L) to ClaimCleanup(deletePart = true, deleteClaim = false),
                Triple(written, written, null) to ClaimCleanup(deletePart = true, deleteClaim = false),
                // A part of another length or time is no longer this save's.
                Triple(written, written.copy(length = 1), 0L) to ClaimCleanup(deletePart = false, deleteClaim = false),
                Triple(written, written.copy(modified = 1), 0L) to ClaimCleanup(deletePart = false, deleteClaim = false),
                // Nothing recorded of the part: it cannot be told from another file.
                Triple(null, written, 0L) to ClaimCleanup(deletePart = false, deleteClaim = false),
                // Without a part, an empty claim may be a saved empty file.
                Triple(written, null, 0L) to ClaimCleanup(deletePart = false, deleteClaim = false),
                Triple(null, null, 0L) to ClaimCleanup(deletePart = false, deleteClaim = false),
                Triple(written, null, null) to ClaimCleanup(deletePart = false, deleteClaim = false),
            )
        for ((state, cleanup) in cases) {
            val (recorded, part, claim) = state
            assertEquals(cleanup, leftoverClaimCleanup(recorded, part, claim), "for $state")
        }
    }

    @Test
    fun startUpDeletesOnlyDirectlyInsideTheDownloadsFolder() {
        val downloads = "/storage/emulated/0/Download"
        val cases =
            listOf(
                "$downloads/report.pdf" to true,
                "$downloads/report (1).pdf.part" to true,
                "$downloads/sub/report.pdf" to false,
                "$downloads/../Android/data/app/file" to false,
                "$downloads/.." to false,
                "$downloads/" to false,
                "$downloads" to false,
                "${downloads}s/report.pdf" to false,
                "/data/data/app.panelshell/files/record" to false,
            )
        for ((path, inside) in cases) assertEquals(inside, isDirectlyInside(path, downloads), "for $path")
        assertTrue(isDirectlyInside("$downloads/report.pdf", "$downloads/"), "a folder given with its final slash")
        assertFalse(isDirectlyInside("/report.pdf", ""), "no folder is no folder")
    }

    @Test
    fun unfinishedFilesAreWrittenOneALineAndReadBack() {
        val files =
            listOf(
                UnfinishedFile.Row("content://media/external/downloads/31"),
                UnfinishedFile.Claim("/storage/emulated/0/Download/50%\nof\r\nit.pdf"),
                UnfinishedFile.Claim("/storage/emulated/0/Download/tab\there.pdf", FileStamp(262_144, 1_767_000_000_000)),
            )
        val text = encodeUnfinished(files)

        assertEquals(
            "row\tcontent://media/external/downloads/31\n" +
                "claim\t/storage/emulated/0/Download/50%25%0Aof%0D%0Ait.pdf\n" +
                "claim\t/storage/emulated/0/Download/tab%09here.pdf\t262144\t1767000000000\n",
            text,
        )
        assertEquals(files, decodeUnfinished(text))
        assertEquals(emptyList(), decodeUnfinished(encodeUnfinished(emptyList())))
    }

    @Test
    fun aLineTheRecordCouldNotHaveWrittenIsSkipped() {
        val lines =
            listOf(
                "row",
                "row\t",
                "rows\tcontent://media/1",
                "claimed\t/sdcard/a.pdf",
                "other\t/sdcard/a.pdf",
                "claim\t/sdcard/%zz.pdf",
                "claim\t/sdcard/a.pdf%2",
                "claim\t/sdcard/a.pdf%",
                // A line ending edited to CRLF.
                "claim\t/sdcard/a.pdf\r",
                "claim\t/sdcard/a.pdf\t12",
                "claim\t/sdcard/a.pdf\t12\t34\t56",
                "claim\t/sdcard/a.pdf\t-1\t34",
                "claim\t/sdcard/a.pdf\tlong\t34",
                "claim\t/sdcard/a.pdf\t12\tlate",
                "row\tcontent://media/1\t12\t34",
                "",
            )
        for (line in lines) assertEquals(emptyList(), decodeUnfinished(line), "for ${line.replace("\r", "\\r")}")
        val kept = decodeUnfinished("row\tcontent://media/1\nnonsense\nclaim\t/sdcard/a%25.pdf")
        assertEquals(listOf(UnfinishedFile.Row("content://media/1"), UnfinishedFile.Claim("/sdcard/a%.pdf")), kept)
    }
}
