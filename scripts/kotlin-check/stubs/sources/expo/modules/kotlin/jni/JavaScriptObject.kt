// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/jni/JavaScriptObject.kt
package expo.modules.kotlin.jni

open class JavaScriptObject private constructor()
