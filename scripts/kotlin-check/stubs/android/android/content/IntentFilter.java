package android.content;

import androidx.annotation.NonNull;

// API 1.
public class IntentFilter {
  // API 1.
  public IntentFilter(@NonNull String action) {}
}
