package app.panelshell.webview

import java.io.File
import java.io.IOException
import java.nio.file.Files
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse

class UnfinishedRecordTest {
    private val row = UnfinishedFile.Row("content://media/external/downloads/31")
    private val claim = UnfinishedFile.Claim("/storage/emulated/0/Download/report.pdf")
    private val other = UnfinishedFile.Claim("/storage/emulated/0/Download/other.pdf")

    /** Each test's private folder; a new [UnfinishedRecord] on it is the next process. */
    private fun inFolder(test: (File) -> Unit) {
        val folder = Files.createTempDirectory("unfinished").toFile()
        try {
            test(folder)
        } finally {
            folder.deleteRecursively()
        }
    }

    private fun File.record() = File(this, "unfinished-page-files")

    private fun File.entries() = decodeUnfinished(record().readText())

    /** What the next process would be asked to remove, all of it then done. */
    private fun File.leftovers(): List<UnfinishedFile> {
        val asked = mutableListOf<UnfinishedFile>()
        UnfinishedRecord { this }.removeLeftovers { asked.add(it) }
        return asked
    }

    @Test
    fun anEntryIsOnDiskWhileItsFileIsUnfinished() =
        inFolder { folder ->
            val record = UnfinishedRecord { folder }
            record.add(row)
            record.add(claim)
            assertEquals(listOf(row, claim), folder.entries())
            record.remove(row)
            assertEquals(listOf(claim), folder.entries())
            record.remove(claim)
            assertFalse(folder.record().exists(), "an empty record is no file")
        }

    @Test
    fun theNextProcessRemovesWhatAKilledOneLeft() =
        inFolder { folder ->
            UnfinishedRecord { folder }.add(claim)
            assertEquals(listOf<UnfinishedFile>(claim), folder.leftovers())
            assertFalse(folder.record().exists())
            assertEquals(emptyList(), folder.leftovers())
        }

    @Test
    fun aLeftoverNotYetRemovedWaitsForTheNextStart() =
        inFolder { folder ->
            val killed = UnfinishedRecord { folder }
            killed.add(row)
            killed.add(claim)
            UnfinishedRecord { folder }.removeLeftovers { it == row }
            assertEquals(listOf<UnfinishedFile>(claim), folder.leftovers())
        }

    @Test
    fun thisProcesssOwnEntriesAreNoLeftoversAndTheEarlierOnesStay() =
        inFolder { folder ->
            UnfinishedRecord { folder }.add(claim)
            val record = UnfinishedRecord { folder }
            record.add(row)
            record.remove(row)
            assertEquals(listOf<UnfinishedFile>(claim), folder.entries(), "an earlier process's entry dropped by a save")
            record.add(other)
            record.removeLeftovers { it == claim }
            assertEquals(listOf<UnfinishedFile>(other), folder.entries())
        }

    @Test
    fun aPartsNewStampTakesItsEntrysPlaceOnDisk() =
        inFolder { folder ->
            val record = UnfinishedRecord { folder }
            record.add(row)
            record.add(claim)
            val written = claim.copy(part = FileStamp(262_144, 1_767_000_000_000))
            record.replace(claim, written)
            assertEquals(listOf(row, written), folder.entries())
            // An entry this process no longer has is not brought back.
            record.remove(written)
            record.replace(written, claim)
            assertEquals(listOf<UnfinishedFile>(row), folder.entries())
            // The killed process's last stamp is what the next start is asked about.
            record.add(claim)
            record.replace(claim, written)
            UnfinishedRecord { folder }.removeLeftovers { it == row }
            assertEquals(listOf<UnfinishedFile>(written), folder.leftovers())
        }

    @Test
    fun anEntryThatCouldNotBeWrittenFailsItsSaveAndIsForgotten() =
        inFolder { folder ->
            // A record that cannot be replaced: a folder with something in it.
            File(folder.record(), "blocker").apply { parentFile.mkdirs() }.writeText("")
            val record = UnfinishedRecord { folder }
            assertFailsWith<IOException> { record.add(row) }
            folder.record().deleteRecursively()
            record.add(claim)
            assertEquals(listOf<UnfinishedFile>(claim), folder.entries())
        }

    @Test
    fun withoutPrivateStorageASaveFailsAndNothingElseThrows() {
        val record = UnfinishedRecord { null }
        assertFailsWith<IOException> { record.add(row) }
        record.remove(row)
        record.removeLeftovers { error("nothing was read") }
    }

    @Test
    fun aRecordLargerThanAnyOfOursIsNotRead() =
        inFolder { folder ->
            val limit = 256 * 1024
            val line = { length: Int -> "claim\t/" + "a".repeat(length - "claim\t/\n".length) + "\n" }
            folder.record().writeText(line(limit))
            assertEquals(1, folder.leftovers().size)
            folder.record().writeText(line(limit + 1))
            assertEquals(emptyList(), folder.leftovers())
        }
}
