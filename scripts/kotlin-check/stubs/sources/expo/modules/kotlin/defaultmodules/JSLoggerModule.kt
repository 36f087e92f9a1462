// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/defaultmodules/JSLoggerModule.kt
package expo.modules.kotlin.defaultmodules

import expo.modules.kotlin.exception.CodedException

typealias ErrorManagerModule = JSLoggerModule

class JSLoggerModule private constructor() {
  fun reportExceptionToLogBox(codedException: CodedException): Unit = TODO()
}
