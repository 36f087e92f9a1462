package androidx.core.content;

import android.content.ContentProvider;
import android.content.Context;
import android.net.Uri;
import androidx.annotation.NonNull;
import java.io.File;

// androidx.core 1.0.0.
public class FileProvider extends ContentProvider {
  // androidx.core 1.0.0.
  public FileProvider() {}

  // androidx.core 1.0.0; the return is unannotated but never null: it throws IllegalArgumentException
  // when no configured root holds the file.
  @NonNull
  public static Uri getUriForFile(@NonNull Context context, @NonNull String authority, @NonNull File file) {
    throw new RuntimeException("Stub!");
  }
}
