package androidx.webkit;

import androidx.annotation.Nullable;

// androidx.webkit 1.1.0.
public class WebMessageCompat {
  // androidx.webkit 1.8.0; the other payload types (ArrayBuffer, 1.8.0) have no text.
  public static final int TYPE_STRING = 0;

  // androidx.webkit 1.1.0.
  public WebMessageCompat(@Nullable String data) {}

  // androidx.webkit 1.8.0.
  public int getType() {
    throw new RuntimeException("Stub!");
  }

  // androidx.webkit 1.1.0; since 1.8.0 throws IllegalStateException unless getType() is TYPE_STRING.
  @Nullable
  public String getData() {
    throw new RuntimeException("Stub!");
  }
}
