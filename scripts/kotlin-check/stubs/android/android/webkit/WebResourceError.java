package android.webkit;

import androidx.annotation.Nullable;

// API 23.
public abstract class WebResourceError {
  private WebResourceError() {}

  // API 23.
  public abstract int getErrorCode();

  // API 23.
  @Nullable
  public abstract CharSequence getDescription();
}
