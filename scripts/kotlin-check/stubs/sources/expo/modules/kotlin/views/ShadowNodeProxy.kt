// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/views/ShadowNodeProxy.kt
package expo.modules.kotlin.views

class ShadowNodeProxy(expoView: ExpoView)
