package android.content;

import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 11.
public class ClipData {
  private ClipData() {}

  // API 11; never null, a new clip of the one address.
  @NonNull
  public static ClipData newRawUri(@Nullable CharSequence label, @Nullable Uri uri) {
    throw new RuntimeException("Stub!");
  }

  // API 11; throws NullPointerException for a null item.
  public void addItem(@NonNull Item item) {
    throw new RuntimeException("Stub!");
  }

  // API 11.
  public int getItemCount() {
    throw new RuntimeException("Stub!");
  }

  // API 11; unannotated, never null: it throws for an index out of range.
  @NonNull
  public Item getItemAt(int index) {
    throw new RuntimeException("Stub!");
  }

  // API 11.
  public static class Item {
    private Item() {}

    // API 11.
    public Item(@Nullable Uri uri) {}

    // API 11.
    @Nullable
    public Uri getUri() {
      throw new RuntimeException("Stub!");
    }
  }
}
