// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/jni/PromiseImpl.kt
package expo.modules.kotlin.jni

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import java.lang.ref.WeakReference

class PromiseImpl private constructor() : Promise {
  internal val callback: JavaCallback get() = TODO()
  internal var wasSettled: Boolean = false

  override fun resolve(value: Any?): Unit = TODO()

  override fun reject(code: String?, message: String?, cause: Throwable?): Unit = TODO()

  fun decorateWithDebugInformation(
    appContextHolder: WeakReference<AppContext>,
    moduleName: String,
    functionName: String
  ): Unit = TODO()
}
