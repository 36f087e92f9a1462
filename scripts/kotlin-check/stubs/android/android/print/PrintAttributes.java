package android.print;

import androidx.annotation.NonNull;

// API 19.
public final class PrintAttributes {
  private PrintAttributes() {}

  // API 19.
  public static final class Builder {
    // API 19.
    public Builder() {}

    // API 19; documented: the new attributes.
    @NonNull
    public PrintAttributes build() {
      throw new RuntimeException("Stub!");
    }
  }
}
