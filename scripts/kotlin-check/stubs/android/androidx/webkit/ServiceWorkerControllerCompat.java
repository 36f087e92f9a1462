package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// androidx.webkit 1.0.0.
public abstract class ServiceWorkerControllerCompat {
  // androidx.webkit 1.0.0.
  public ServiceWorkerControllerCompat() {}

  // androidx.webkit 1.0.0.
  @NonNull
  public static ServiceWorkerControllerCompat getInstance() {
    throw new RuntimeException("Stub!");
  }

  // androidx.webkit 1.0.0.
  public abstract void setServiceWorkerClient(@Nullable ServiceWorkerClientCompat client);
}
