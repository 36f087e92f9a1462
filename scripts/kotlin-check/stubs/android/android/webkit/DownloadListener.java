package android.webkit;

import androidx.annotation.Nullable;

// API 1.
public interface DownloadListener {
  // API 1.
  void onDownloadStart(
      @Nullable String url,
      @Nullable String userAgent,
      @Nullable String contentDisposition,
      @Nullable String mimetype,
      long contentLength);
}
