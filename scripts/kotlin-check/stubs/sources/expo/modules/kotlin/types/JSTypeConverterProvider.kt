// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/types/JSTypeConverterProvider.kt
package expo.modules.kotlin.types

object JSTypeConverterProvider {
  fun convertToJSValue(
    value: Any?,
    containerProvider: Any? = null,
    useExperimentalConverter: Boolean = false
  ): Any? = TODO()
}
