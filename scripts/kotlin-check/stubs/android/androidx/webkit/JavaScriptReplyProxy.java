package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.UiThread;

// androidx.webkit 1.3.0.
public abstract class JavaScriptReplyProxy {
  // androidx.webkit 1.3.0 (constructor restricted to the library).
  public JavaScriptReplyProxy() {}

  // androidx.webkit 1.3.0.
  @UiThread
  public abstract void postMessage(@NonNull String message);
}
