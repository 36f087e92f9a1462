package androidx.core.content;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Handler;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// androidx.core 1.0.0.
public class ContextCompat {
  // androidx.core 1.0.0.
  protected ContextCompat() {}

  // androidx.core 1.0.0.
  public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) {
    throw new RuntimeException("Stub!");
  }

  // Downloads
  // androidx.core 1.9.0.
  public static final int RECEIVER_EXPORTED = 0x2;

  // androidx.core 1.9.0; broadcastPermission is what a sender must hold (null: anyone). The
  // overload without it is not declared: a receiver the module exports names its sender's.
  @Nullable
  public static Intent registerReceiver(
      @NonNull Context context,
      @Nullable BroadcastReceiver receiver,
      @NonNull IntentFilter filter,
      @Nullable String broadcastPermission,
      @Nullable Handler scheduler,
      int flags) {
    throw new RuntimeException("Stub!");
  }
}
