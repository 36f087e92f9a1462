package android.app;

import android.database.Cursor;
import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 9.
public class DownloadManager {
  private DownloadManager() {}

  // API 9. Sent once per download, when it ends (also when it is removed while running), by the
  // download provider's process to the app that enqueued it: only a receiver registered at that
  // moment hears it; nothing is kept for one registered later, and the provider's rows hold no
  // record of who was told.
  public static final String ACTION_DOWNLOAD_COMPLETE = "android.intent.action.DOWNLOAD_COMPLETE";
  // API 9.
  public static final String EXTRA_DOWNLOAD_ID = "extra_download_id";
  // API 9.
  public static final String COLUMN_STATUS = "status";
  // API 9.
  public static final String COLUMN_REASON = "reason";
  // API 9; a file: address for a download saved to a public folder.
  public static final String COLUMN_LOCAL_URI = "local_uri";
  // API 9.
  public static final int STATUS_SUCCESSFUL = 1 << 3;
  // API 9.
  public static final int STATUS_FAILED = 1 << 4;

  // API 9; documented: an ID for the download, unique across the system.
  public long enqueue(@NonNull Request request) {
    throw new RuntimeException("Stub!");
  }

  // API 9.
  @Nullable
  public Cursor query(@NonNull Query query) {
    throw new RuntimeException("Stub!");
  }

  // API 9.
  public static class Request {
    // API 11.
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;

    // API 9; documented to throw for a scheme other than http or https.
    public Request(@NonNull Uri uri) {}

    // API 9; documented: this object.
    @NonNull
    public Request addRequestHeader(@NonNull String header, @Nullable String value) {
      throw new RuntimeException("Stub!");
    }

    // API 9; documented: this object.
    @NonNull
    public Request setMimeType(@Nullable String mimeType) {
      throw new RuntimeException("Stub!");
    }

    // API 9; documented: this object.
    @NonNull
    public Request setTitle(@Nullable CharSequence title) {
      throw new RuntimeException("Stub!");
    }

    // API 11; documented: this object.
    @NonNull
    public Request setNotificationVisibility(int visibility) {
      throw new RuntimeException("Stub!");
    }

    // API 9; documented: this object; throws when the directory cannot be used.
    @NonNull
    public Request setDestinationInExternalPublicDir(@NonNull String dirType, @NonNull String subPath) {
      throw new RuntimeException("Stub!");
    }
  }

  // API 9.
  public static class Query {
    // API 9.
    public Query() {}

    // API 9; documented: this object.
    @NonNull
    public Query setFilterById(@NonNull long... ids) {
      throw new RuntimeException("Stub!");
    }
  }
}
