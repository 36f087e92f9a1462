// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/jni/ExpectedType.kt
package expo.modules.kotlin.jni

class ExpectedType private constructor()
