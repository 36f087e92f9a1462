// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/jni/ReturnType.kt
package expo.modules.kotlin.jni

enum class ReturnType(val value: Int)
