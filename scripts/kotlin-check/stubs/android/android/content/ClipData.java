package android.content;

import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 11.
public class ClipData {
  private ClipData() {}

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
    @Nullable
    public Uri getUri() {
      throw new RuntimeException("Stub!");
    }
  }
}
