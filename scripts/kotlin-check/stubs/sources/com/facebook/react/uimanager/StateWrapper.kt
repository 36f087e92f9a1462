// Stub of node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/StateWrapper.kt
package com.facebook.react.uimanager

interface StateWrapper
