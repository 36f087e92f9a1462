package android.net;

import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public abstract class Uri implements Parcelable, Comparable<Uri> {
  private Uri() {}

  // API 1; unannotated, never null: documented to throw for a null text instead.
  @NonNull
  public static Uri parse(@NonNull String uriString) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  @Nullable
  public abstract String getScheme();

  // API 1; decoded, user information included ("0@host" for content://0@host/).
  @Nullable
  public abstract String getAuthority();

  // API 1.
  @Nullable
  public abstract String getHost();

  // API 1; -1 when the address names no port.
  public abstract int getPort();

  // API 1; never null, as for every Object.toString.
  @NonNull
  public abstract String toString();
}
