package app.panelshell.webview

import kotlin.test.Test
import kotlin.test.assertEquals

class SystemBarColorTest {
    // What JavaScript sends (0..0xFFFFFFFF, as a Double) and the signed Int Android's setters take.
    private val cases =
        listOf(
            0.0 to 0,
            0xFFFFFFFF.toDouble() to -1,
            0xFFFDFDFD.toDouble() to 0xFFFDFDFD.toInt(),
            0x80000000.toDouble() to Int.MIN_VALUE,
            0x7FFFFFFF.toDouble() to Int.MAX_VALUE,
            0x00FFFFFF.toDouble() to 0x00FFFFFF,
        )

    @Test
    fun argbFromJavaScriptKeepsEveryBit() {
        for ((fromJs, argb) in cases) assertEquals(argb, fromJs.toArgb(), "for $fromJs")
    }
}
