package android.content;

import androidx.annotation.NonNull;

// API 1.
public final class ComponentName {
  private ComponentName() {}

  // API 1; unannotated, never null: the package the component was made with.
  @NonNull
  public String getPackageName() {
    throw new RuntimeException("Stub!");
  }
}
