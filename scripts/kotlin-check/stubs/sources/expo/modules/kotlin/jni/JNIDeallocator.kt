// Stub of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/jni/JNIDeallocator.kt
package expo.modules.kotlin.jni

class JNIDeallocator(shouldCreateDestructorThread: Boolean = true)
