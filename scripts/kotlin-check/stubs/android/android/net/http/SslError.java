package android.net.http;

import androidx.annotation.NonNull;

// API 1.
public class SslError {
  private SslError() {}

  // API 14; documented non-null.
  @NonNull
  public String getUrl() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public int getPrimaryError() {
    throw new RuntimeException("Stub!");
  }
}
