package android.webkit;

import android.os.Handler;

// API 1.
public class SslErrorHandler extends Handler {
  private SslErrorHandler() {
    super(null);
  }

  // API 1.
  public void proceed() {}

  // API 1.
  public void cancel() {}
}
