package android.content;

import android.net.Uri;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public class Intent implements Parcelable, Cloneable {
  // API 1.
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  // API 19.
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  // API 1.
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  // API 19.
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  // API 18.
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  // API 1.
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
  // API 1.
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2;

  // API 1.
  public Intent(@NonNull String action) {}

  // API 1; documented: a new Intent.
  @NonNull
  public static Intent createChooser(@NonNull Intent target, @Nullable CharSequence title) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  @Nullable
  public Uri getData() {
    throw new RuntimeException("Stub!");
  }

  // API 16.
  @Nullable
  public ClipData getClipData() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  @Nullable
  public String getType() {
    throw new RuntimeException("Stub!");
  }

  // API 1; documented: this Intent, for chaining.
  @NonNull
  public Intent setType(@Nullable String type) {
    throw new RuntimeException("Stub!");
  }

  // API 1; documented: this Intent, for chaining.
  @NonNull
  public Intent addCategory(@NonNull String category) {
    throw new RuntimeException("Stub!");
  }

  // API 1; documented: this Intent, for chaining.
  @NonNull
  public Intent addFlags(int flags) {
    throw new RuntimeException("Stub!");
  }

  // API 1; documented: this Intent, for chaining.
  @NonNull
  public Intent putExtra(@NonNull String name, boolean value) {
    throw new RuntimeException("Stub!");
  }

  // API 1; documented: this Intent, for chaining.
  @NonNull
  public Intent putExtra(@NonNull String name, @Nullable Parcelable value) {
    throw new RuntimeException("Stub!");
  }

  // API 1; documented: this Intent, for chaining.
  @NonNull
  public Intent putExtra(@NonNull String name, @Nullable Parcelable[] value) {
    throw new RuntimeException("Stub!");
  }

  // API 1; documented: this Intent, for chaining.
  @NonNull
  public Intent putExtra(@NonNull String name, @Nullable String[] value) {
    throw new RuntimeException("Stub!");
  }
}
