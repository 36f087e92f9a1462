package android.webkit;

import android.net.Uri;
import androidx.annotation.Nullable;
import java.util.Map;

// API 21.
public interface WebResourceRequest {
  // API 21.
  @Nullable
  Uri getUrl();

  // API 21.
  boolean isForMainFrame();

  // API 24.
  boolean isRedirect();

  // API 21.
  boolean hasGesture();

  // API 21.
  @Nullable
  String getMethod();

  // API 21.
  @Nullable
  Map<String, String> getRequestHeaders();
}
