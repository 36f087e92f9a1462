package androidx.core.view;

import android.view.View;
import android.view.Window;
import androidx.annotation.NonNull;

// androidx.core 1.5.0.
public final class WindowInsetsControllerCompat {
  // androidx.core 1.5.0.
  public WindowInsetsControllerCompat(@NonNull Window window, @NonNull View view) {}

  // androidx.core 1.5.0.
  public boolean isAppearanceLightStatusBars() {
    throw new RuntimeException("Stub!");
  }

  // androidx.core 1.5.0.
  public void setAppearanceLightStatusBars(boolean isLight) {}

  // androidx.core 1.5.0.
  public boolean isAppearanceLightNavigationBars() {
    throw new RuntimeException("Stub!");
  }

  // androidx.core 1.5.0.
  public void setAppearanceLightNavigationBars(boolean isLight) {}
}
