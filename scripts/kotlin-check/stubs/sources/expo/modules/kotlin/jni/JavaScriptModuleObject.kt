// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/jni/JavaScriptModuleObject.kt
package expo.modules.kotlin.jni

import expo.modules.kotlin.jni.decorators.JSDecoratorsBridgingObject

class JavaScriptModuleObject(
  jniDeallocator: JNIDeallocator,
  val name: String
) {
  fun decorate(decorator: JSDecoratorsBridgingObject): Unit = TODO()
}
