package org.json;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public class JSONObject {
  // API 1.
  public JSONObject() {}

  // API 1; documented to throw JSONException for text that is not a JSON object.
  public JSONObject(@NonNull String json) throws JSONException {}

  // API 1; documented: this object.
  @NonNull
  public JSONObject put(@NonNull String name, int value) throws JSONException {
    throw new RuntimeException("Stub!");
  }

  // API 1; documented: this object.
  @NonNull
  public JSONObject put(@NonNull String name, @Nullable Object value) throws JSONException {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public boolean isNull(@Nullable String name) {
    throw new RuntimeException("Stub!");
  }

  // API 1; documented: the empty string when there is no such mapping.
  @NonNull
  public String optString(@Nullable String name) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public int optInt(@Nullable String name, int fallback) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public boolean optBoolean(@Nullable String name, boolean fallback) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public double optDouble(@Nullable String name, double fallback) {
    throw new RuntimeException("Stub!");
  }

  // API 1; documented: the object as compact JSON text.
  @NonNull
  @Override
  public String toString() {
    throw new RuntimeException("Stub!");
  }
}
