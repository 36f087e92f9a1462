// Stands for the class Gradle generates for expo-modules-core (namespace expo.modules); no source exists.
package expo.modules;

public final class BuildConfig {
  public static final boolean DEBUG = false;
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
}
