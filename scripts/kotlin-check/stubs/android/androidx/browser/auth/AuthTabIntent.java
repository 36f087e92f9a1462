package androidx.browser.auth;

import android.content.Intent;
import androidx.annotation.NonNull;

// androidx.browser 1.9.0: the Auth Tab API without its experimental mark, as released.
public class AuthTabIntent {
  // androidx.browser 1.9.0.
  public static final String EXTRA_HTTPS_REDIRECT_HOST =
      "androidx.browser.auth.extra.HTTPS_REDIRECT_HOST";

  // androidx.browser 1.9.0.
  public static final String EXTRA_HTTPS_REDIRECT_PATH =
      "androidx.browser.auth.extra.HTTPS_REDIRECT_PATH";

  // androidx.browser 1.9.0; Activity.RESULT_CANCELED: closed before the redirect.
  public static final int RESULT_CANCELED = 0;

  // androidx.browser 1.9.0; Activity.RESULT_OK: the expected redirect arrived.
  public static final int RESULT_OK = -1;

  // androidx.browser 1.9.0; the https redirect's host was not verified for this app.
  public static final int RESULT_VERIFICATION_FAILED = 2;

  // androidx.browser 1.9.0; the verification did not finish in time.
  public static final int RESULT_VERIFICATION_TIMED_OUT = 3;

  // androidx.browser 1.9.0; the intent that starts the tab, as the builder made it.
  @NonNull public final Intent intent;

  private AuthTabIntent(@NonNull Intent intent) {
    this.intent = intent;
  }

  // androidx.browser 1.9.0.
  public static final class Builder {
    // androidx.browser 1.9.0.
    public Builder() {}

    // androidx.browser 1.9.0.
    @NonNull
    public AuthTabIntent build() {
      throw new RuntimeException("Stub!");
    }
  }
}
