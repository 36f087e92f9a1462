package android.print;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 19.
public final class PrintManager {
  private PrintManager() {}

  // API 19.
  @NonNull
  public PrintJob print(
      @NonNull String printJobName,
      @NonNull PrintDocumentAdapter documentAdapter,
      @Nullable PrintAttributes attributes) {
    throw new RuntimeException("Stub!");
  }
}
