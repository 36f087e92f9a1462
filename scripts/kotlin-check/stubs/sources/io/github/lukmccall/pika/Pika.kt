// Stands for the parts of io.github.lukmccall.pika:pika-api 0.3.2 that Expo's type descriptors call; its
// typeDescriptorOf is filled in by a compiler plugin, so here it only has to type-check.
package io.github.lukmccall.pika

class PType(val jClass: Class<*>)

class PIntrospectionData<T>

sealed interface PTypeDescriptor {
  open class Concrete(val pType: PType, val isNullable: Boolean, val introspection: PIntrospectionData<*>?) : PTypeDescriptor {
    class Parameterized(
      pType: PType,
      isNullable: Boolean,
      introspection: PIntrospectionData<*>?,
      val parameters: List<PTypeDescriptor>
    ) : Concrete(pType, isNullable, introspection)
  }

  object Star : PTypeDescriptor
}

inline fun <reified T> typeDescriptorOf(): PTypeDescriptor = TODO()
