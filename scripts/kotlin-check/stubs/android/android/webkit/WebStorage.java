package android.webkit;

import androidx.annotation.NonNull;

// API 5.
public class WebStorage {
  private WebStorage() {}

  // API 5; documented: the singleton instance.
  @NonNull
  public static WebStorage getInstance() {
    throw new RuntimeException("Stub!");
  }

  // API 5.
  public void deleteAllData() {}
}
