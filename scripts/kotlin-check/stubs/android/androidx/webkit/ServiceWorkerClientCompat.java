package androidx.webkit;

import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// androidx.webkit 1.0.0.
public abstract class ServiceWorkerClientCompat {
  // androidx.webkit 1.0.0.
  public ServiceWorkerClientCompat() {}

  // androidx.webkit 1.0.0; called on a background thread.
  @Nullable
  public abstract WebResourceResponse shouldInterceptRequest(@NonNull WebResourceRequest request);
}
