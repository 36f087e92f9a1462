package android.webkit;

import android.os.Handler;
import androidx.annotation.NonNull;

// API 1.
public class HttpAuthHandler extends Handler {
  private HttpAuthHandler() {
    super(null);
  }

  // API 1; false when the server has already refused credentials for the current request.
  public boolean useHttpAuthUsernamePassword() {
    throw new RuntimeException("Stub!");
  }

  // API 1; UI thread. Does nothing once the request is gone (its page navigated away, its frame
  // went), or once answered.
  public void cancel() {}

  // API 1; UI thread. Does nothing once the request is gone (its page navigated away, its frame
  // went), or once answered: what the user typed then goes nowhere.
  public void proceed(@NonNull String username, @NonNull String password) {}
}
