// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/activityresult/AppContextActivityResultCaller.kt
package expo.modules.kotlin.activityresult

interface AppContextActivityResultCaller
