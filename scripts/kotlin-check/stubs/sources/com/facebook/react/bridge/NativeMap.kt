// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/NativeMap.kt
package com.facebook.react.bridge

abstract class NativeMap
