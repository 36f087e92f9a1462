// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.defaultmodules.ErrorManagerModule
import expo.modules.kotlin.events.EventEmitter
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.providers.CurrentActivityProvider
import expo.modules.kotlin.runtime.Runtime
import kotlinx.coroutines.CoroutineScope

class AppContext private constructor() : CurrentActivityProvider {
  val runtime: Runtime get() = TODO()
  val backgroundCoroutineScope: CoroutineScope get() = TODO()
  val modulesQueue: CoroutineScope get() = TODO()
  val mainQueue: CoroutineScope get() = TODO()
  val registry: ModuleRegistry get() = TODO()
  val errorManager: ErrorManagerModule? get() = TODO()
  val reactContext: Context? get() = TODO()

  fun eventEmitter(module: Module): EventEmitter? = TODO()

  internal fun dispatchOnMainUsingUIManager(block: () -> Unit): Unit = TODO()

  override val currentActivity: Activity? get() = TODO()
}
