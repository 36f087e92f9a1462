// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/classcomponent/ClassComponentBuilder.kt
package expo.modules.kotlin.classcomponent

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.types.AnyType
import expo.modules.kotlin.types.TypeConverterProvider
import kotlin.reflect.KClass

class ClassComponentBuilder<SharedObjectType : Any>(
  val appContext: AppContext,
  val name: String,
  val ownerClass: KClass<SharedObjectType>,
  val ownerType: AnyType,
  converters: TypeConverterProvider?
) : ObjectDefinitionBuilder(converters) {
  fun buildClass(): ClassDefinitionData = TODO()
}
