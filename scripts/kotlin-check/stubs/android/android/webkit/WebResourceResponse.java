package android.webkit;

import androidx.annotation.NonNull;
import java.io.InputStream;
import java.util.Map;

// API 11.
public class WebResourceResponse {
  // API 21; statusCode from 100 to 599 and a reason phrase that is not empty, or it throws.
  public WebResourceResponse(
      @NonNull String mimeType,
      @NonNull String encoding,
      int statusCode,
      @NonNull String reasonPhrase,
      @NonNull Map<String, String> responseHeaders,
      @NonNull InputStream data) {}
}
