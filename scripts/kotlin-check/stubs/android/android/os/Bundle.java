package android.os;

import androidx.annotation.NonNull;

// API 1.
public final class Bundle {
  // API 1.
  @NonNull public static final Bundle EMPTY = new Bundle();

  // API 1.
  public Bundle() {}
}
