// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/types/AnyType.kt
package expo.modules.kotlin.types

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.jni.ExpectedType
import expo.modules.kotlin.types.descriptors.TypeDescriptor

inline fun <reified T> toAnyType(converterProvider: TypeConverterProvider? = null): AnyType = TODO()

class AnyType(
  val typeDescriptor: TypeDescriptor,
  val converterProvider: TypeConverterProvider? = null
) {
  fun convert(value: Any?, appContext: AppContext? = null, forceConversion: Boolean = false): Any? = TODO()

  fun getCppRequiredTypes(): ExpectedType = TODO()
}

inline fun <reified T> AnyType.inheritFrom(): Boolean = TODO()
