// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/ModuleRegistry.kt
package expo.modules.kotlin

class ModuleRegistry private constructor()
