package android.media;

import android.content.Context;
import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public class MediaScannerConnection {
  private MediaScannerConnection() {}

  // API 8.
  public static void scanFile(
      @NonNull Context context,
      @NonNull String[] paths,
      @Nullable String[] mimeTypes,
      @Nullable OnScanCompletedListener callback) {}

  // API 8.
  public interface OnScanCompletedListener {
    // API 8.
    void onScanCompleted(@Nullable String path, @Nullable Uri uri);
  }
}
