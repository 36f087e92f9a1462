package androidx.webkit;

import androidx.annotation.UiThread;

// androidx.webkit 1.9.0.
public interface ScriptHandler {
  // androidx.webkit 1.9.0.
  @UiThread
  void remove();
}
