package android.database;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.Closeable;

// API 1; Closeable from API 16.
public interface Cursor extends Closeable {
  // API 1.
  boolean moveToFirst();

  // API 1; documented to throw when the column does not exist.
  int getColumnIndexOrThrow(@NonNull String columnName);

  // API 1.
  int getInt(int columnIndex);

  // API 1.
  @Nullable
  String getString(int columnIndex);

  // API 1.
  void close();
}
