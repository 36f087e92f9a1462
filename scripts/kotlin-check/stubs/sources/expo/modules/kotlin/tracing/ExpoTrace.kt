// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/tracing/ExpoTrace.kt
package expo.modules.kotlin.tracing

@PublishedApi
internal inline fun <T> trace(blockName: String, crossinline block: () -> T): T = block()
