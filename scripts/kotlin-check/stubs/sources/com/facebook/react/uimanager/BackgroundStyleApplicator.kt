// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/BackgroundStyleApplicator.kt
package com.facebook.react.uimanager

import android.graphics.Canvas
import android.view.View

object BackgroundStyleApplicator {
  @JvmStatic
  fun clipToPaddingBox(view: View, canvas: Canvas): Unit = TODO()
}
