// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/types/ReturnType.kt
package expo.modules.kotlin.types

inline fun <reified T> toReturnType(): ReturnType = TODO()

class ReturnType private constructor() {
  fun convertToJS(value: Any?): Any? = TODO()

  val cppType: expo.modules.kotlin.jni.ReturnType get() = TODO()
}
