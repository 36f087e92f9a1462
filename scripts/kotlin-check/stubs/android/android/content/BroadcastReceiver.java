package android.content;

import androidx.annotation.Nullable;

// API 1.
public abstract class BroadcastReceiver {
  // API 1.
  public BroadcastReceiver() {}

  // API 1.
  public abstract void onReceive(@Nullable Context context, @Nullable Intent intent);
}
