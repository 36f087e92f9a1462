package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.UiThread;

// androidx.webkit 1.3.0.
public abstract class JavaScriptReplyProxy {
  // androidx.webkit 1.3.0 (constructor restricted to the library).
  public JavaScriptReplyProxy() {}

  // androidx.webkit 1.3.0. Does nothing once the frame's document has gone (navigated away or
  // destroyed): the message is dropped without an error.
  @UiThread
  public abstract void postMessage(@NonNull String message);
}
