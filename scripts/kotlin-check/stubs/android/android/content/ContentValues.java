package android.content;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public final class ContentValues {
  // API 1.
  public ContentValues() {}

  // API 1.
  public void put(@NonNull String key, @Nullable String value) {}

  // API 1.
  public void put(@NonNull String key, @Nullable Integer value) {}
}
