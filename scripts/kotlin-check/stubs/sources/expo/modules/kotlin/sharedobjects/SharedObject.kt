// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/sharedobjects/SharedObject.kt
package expo.modules.kotlin.sharedobjects

open class SharedObject
