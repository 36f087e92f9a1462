package android.content;

import android.database.Cursor;
import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.FileNotFoundException;
import java.io.OutputStream;

// API 1.
public abstract class ContentResolver {
  // API 1.
  public static final String SCHEME_CONTENT = "content";

  // API 1.
  public ContentResolver(Context context) {}

  // Downloads
  // API 1.
  @Nullable
  public final Uri insert(@NonNull Uri url, @Nullable ContentValues values) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  @Nullable
  public final OutputStream openOutputStream(@NonNull Uri uri) throws FileNotFoundException {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public final int update(
      @NonNull Uri uri,
      @Nullable ContentValues values,
      @Nullable String where,
      @Nullable String[] selectionArgs) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public final int delete(@NonNull Uri url, @Nullable String where, @Nullable String[] selectionArgs) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  @Nullable
  public final Cursor query(
      @NonNull Uri uri,
      @Nullable String[] projection,
      @Nullable String selection,
      @Nullable String[] selectionArgs,
      @Nullable String sortOrder) {
    throw new RuntimeException("Stub!");
  }
}
