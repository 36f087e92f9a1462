package androidx.core.content;

import android.content.Context;
import androidx.annotation.NonNull;

// androidx.core 1.0.0.
public class ContextCompat {
  protected ContextCompat() {}

  // androidx.core 1.0.0.
  public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) {
    throw new RuntimeException("Stub!");
  }
}
