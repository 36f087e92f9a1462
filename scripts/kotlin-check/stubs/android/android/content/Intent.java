package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public class Intent implements Parcelable, Cloneable {
  // API 1.
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  // API 1.
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  // API 1.
  public static final String ACTION_SEND = "android.intent.action.SEND";
  // API 4.
  public static final String ACTION_SEND_MULTIPLE = "android.intent.action.SEND_MULTIPLE";
  // API 1.
  public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
  // API 1.
  public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
  // API 1.
  public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
  // API 1.
  public static final String EXTRA_TITLE = "android.intent.extra.TITLE";
  // API 1.
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  // API 1.
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  // API 5.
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

  // API 1.
  public Intent(@NonNull String action, @NonNull Uri uri) {}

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
  public Intent setDataAndType(@Nullable Uri data, @Nullable String type) {
    throw new RuntimeException("Stub!");
  }

  // API 4; documented: this Intent, for chaining.
  @NonNull
  public Intent setPackage(@Nullable String packageName) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  @Nullable
  public ComponentName getComponent() {
    throw new RuntimeException("Stub!");
  }

  // API 1; documented: this Intent, for chaining.
  @NonNull
  public Intent setComponent(@Nullable ComponentName component) {
    throw new RuntimeException("Stub!");
  }

  // API 15.
  @Nullable
  public Intent getSelector() {
    throw new RuntimeException("Stub!");
  }

  // API 15.
  public void setSelector(@Nullable Intent selector) {}

  // API 1; null when no activity matches.
  @Nullable
  public ComponentName resolveActivity(@NonNull PackageManager pm) {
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

  // Downloads
  // API 1; unpacks the extras first, and throws when a crafted parcel cannot be unpacked.
  public long getLongExtra(@NonNull String name, long defaultValue) {
    throw new RuntimeException("Stub!");
  }

  // Sign-in through an identity provider
  // API 1; documented: this Intent, for chaining.
  @NonNull
  public Intent setData(@Nullable Uri data) {
    throw new RuntimeException("Stub!");
  }

  // API 1; documented: this Intent, for chaining.
  @NonNull
  public Intent putExtra(@NonNull String name, @Nullable String value) {
    throw new RuntimeException("Stub!");
  }

  // Sharing files
  // API 16; null clears it. The chooser copies it and the grant flags from its target.
  public void setClipData(@Nullable ClipData clip) {}

  // API 1; documented: this Intent, for chaining.
  @NonNull
  public Intent putParcelableArrayListExtra(@NonNull String name, @Nullable java.util.ArrayList<? extends Parcelable> value) {
    throw new RuntimeException("Stub!");
  }
}
