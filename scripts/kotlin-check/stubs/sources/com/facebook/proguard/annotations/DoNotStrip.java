package com.facebook.proguard.annotations;

// Stands for the annotation React Native's bridge types carry (com.facebook.yoga:proguard-annotations); keeps
// members from R8, no effect on typing.
public @interface DoNotStrip {}
