// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleConvertersBuilder.kt
package expo.modules.kotlin.modules

import expo.modules.kotlin.types.TypeConverterProvider

class ModuleConvertersBuilder {
  fun buildTypeConverterProvider(): TypeConverterProvider = TODO()
}
