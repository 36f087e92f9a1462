package android.view;

import androidx.annotation.NonNull;

// API 1.
public abstract class Window {
  // API 1.
  public Window() {}

  // API 1.
  @NonNull
  public abstract View getDecorView();

  // API 21; deprecated in API 35.
  @Deprecated
  public abstract int getStatusBarColor();

  // API 21; deprecated in API 35.
  @Deprecated
  public abstract void setStatusBarColor(int color);

  // API 21; deprecated in API 35.
  @Deprecated
  public abstract int getNavigationBarColor();

  // API 21; deprecated in API 35.
  @Deprecated
  public abstract void setNavigationBarColor(int color);

  // API 28; deprecated in API 35.
  @Deprecated
  public int getNavigationBarDividerColor() {
    throw new RuntimeException("Stub!");
  }

  // API 28; deprecated in API 35.
  @Deprecated
  public void setNavigationBarDividerColor(int dividerColor) {}
}
