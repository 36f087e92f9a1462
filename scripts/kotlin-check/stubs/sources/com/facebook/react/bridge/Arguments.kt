// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt
package com.facebook.react.bridge

object Arguments {
  @JvmStatic
  fun makeNativeMap(objects: Map<String, Any?>?): NativeMap = TODO()
}
