package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.UiThread;

// androidx.webkit 1.3.0. One per document (and frame) that posted: it stays tied to that document.
public abstract class JavaScriptReplyProxy {
  // androidx.webkit 1.3.0 (constructor restricted to the library).
  public JavaScriptReplyProxy() {}

  // androidx.webkit 1.3.0. Once its document is gone (a new page, a reload, a dead renderer) the
  // call does nothing: no exception, no error, the message is dropped (Chromium's JsReplyProxy
  // returns when its native side is gone). A post that returns is no proof the page got it.
  @UiThread
  public abstract void postMessage(@NonNull String message);
}
