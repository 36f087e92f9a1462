// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/jni/JavaCallback.kt
package expo.modules.kotlin.jni

class JavaCallback private constructor() {
  operator fun invoke(value: Any?): Unit = TODO()
}
