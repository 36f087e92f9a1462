package androidx.webkit;

import androidx.annotation.Nullable;

// androidx.webkit 1.1.0.
public class WebMessageCompat {
  // androidx.webkit 1.1.0.
  public WebMessageCompat(@Nullable String data) {}

  // androidx.webkit 1.1.0; null for a message without a text payload.
  @Nullable
  public String getData() {
    throw new RuntimeException("Stub!");
  }
}
