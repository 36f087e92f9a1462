// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/runtime/Runtime.kt
package expo.modules.kotlin.runtime

import expo.modules.kotlin.jni.JNIDeallocator

abstract class Runtime {
  @PublishedApi
  internal abstract val deallocator: JNIDeallocator
}
