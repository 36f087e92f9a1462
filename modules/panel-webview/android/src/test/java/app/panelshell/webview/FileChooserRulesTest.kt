package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class FileChooserRulesTest {
    private val knownTypes = mapOf("pdf" to "application/pdf", "jpg" to "image/jpeg")

    @Test
    fun acceptEntriesBecomeDistinctMimeTypes() {
        val cases =
            listOf(
                null to emptyList(),
                arrayOf("image/*") to listOf("image/*"),
                arrayOf("image/*,.pdf", " Video/MP4 ", "") to listOf("image/*", "application/pdf", "video/mp4"),
                // Extensions are looked up in lower case; an unknown one narrows nothing.
                arrayOf(".PDF", "application/pdf", ".unknown") to listOf("application/pdf"),
                arrayOf(",, ,") to emptyList(),
            )
        for ((accept, types) in cases) {
            assertEquals(types, acceptedMimeTypes(accept) { knownTypes[it] }, "for ${accept?.toList()}")
        }
    }

    @Test
    fun aCaptureIsOfferedForWhatThePageAccepts() {
        val cases =
            listOf(
                Triple(emptyList<String>(), "image", true),
                Triple(listOf("*/*"), "video", true),
                Triple(listOf("image/*"), "image", true),
                Triple(listOf("image/*"), "video", false),
                Triple(listOf("application/pdf", "image/jpeg"), "image", true),
                Triple(listOf("application/pdf"), "image", false),
                Triple(listOf("imagery/x"), "image", false),
            )
        for ((types, kind, offered) in cases) assertEquals(offered, acceptsCapture(types, kind), "for $kind in $types")
    }

    @Test
    fun theDocumentPickerGetsOneTypeOrAnyTypeNarrowedByTheList() {
        val cases =
            listOf(
                Pair(emptyList<String>(), false) to DocumentsPick("*/*", null, false),
                Pair(listOf("image/*"), true) to DocumentsPick("image/*", null, true),
                Pair(listOf("image/*", "application/pdf"), false) to DocumentsPick("*/*", listOf("image/*", "application/pdf"), false),
            )
        for ((input, pick) in cases) assertEquals(pick, documentsPick(input.first, input.second), "for $input")
    }

    @Test
    fun thePickerIsChosenByModeAndCapture() {
        // (opens files, capture asked for, captures ready) to the picker
        val cases =
            listOf(
                Triple(false, true, true) to ChooserKind.PLATFORM,
                Triple(false, false, false) to ChooserKind.PLATFORM,
                Triple(true, true, true) to ChooserKind.CAPTURE,
                Triple(true, true, false) to ChooserKind.DOCUMENTS,
                Triple(true, false, true) to ChooserKind.DOCUMENTS,
                Triple(true, false, false) to ChooserKind.DOCUMENTS,
            )
        for ((input, kind) in cases) {
            val (opensFiles, captureEnabled, hasCaptures) = input
            assertEquals(kind, chooserKind(opensFiles, captureEnabled, hasCaptures), "for $input")
        }
    }

    @Test
    fun thePickedFilesComeFromTheClipThenTheDataThenAFilledCapture() {
        val untouched = { error("the capture is not looked at when the picker answered") }
        assertEquals(listOf("a", "b"), pickedFiles(listOf("a", "b"), "c", untouched))
        assertEquals(listOf("b"), pickedFiles(listOf(null, "b"), "c", untouched))
        assertEquals(listOf("c"), pickedFiles(listOf(null), "c", untouched))
        assertEquals(listOf("c"), pickedFiles(emptyList(), "c", untouched))
        assertEquals(listOf("capture"), pickedFiles(emptyList<String>(), null) { "capture" })
        assertEquals(null, pickedFiles(emptyList<String>(), null) { null })
    }

    @Test
    fun thePageGetsTheAllowedFilesOrNoAnswerAtAll() {
        val allowed = { uri: String -> uri.startsWith("content://other") }
        assertEquals(listOf("content://other/1"), chooserAnswer(listOf("content://other/1", "file:///own"), allowed))
        assertEquals(null, chooserAnswer(listOf("file:///own"), allowed), "an empty answer")
        assertEquals(null, chooserAnswer(null, allowed))
    }

    @Test
    fun onlyTheCapturesThePageWasNotGivenAreDeleted() {
        val photo = "photo" to "content://captures/photo.jpg"
        val video = "video" to "content://captures/clip.mp4"
        val captures = listOf(photo, video)
        val cases =
            listOf(
                listOf(photo.second) to listOf(video),
                listOf(photo.second, video.second) to emptyList(),
                listOf("content://other/1") to captures,
                null to captures,
            )
        for ((answer, deleted) in cases) {
            assertEquals(deleted, undeliveredCaptures(captures, answer) { it.second }, "for $answer")
        }
    }
}
