package android.app;

import android.content.Intent;
import android.view.ContextThemeWrapper;
import android.view.Window;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public class Activity extends ContextThemeWrapper {
  // API 1.
  public static final int RESULT_OK = -1;

  // API 1.
  public Activity() {}

  // API 1.
  public void finish() {}

  // API 1; documented: null when the activity is not visual.
  @Nullable
  public Window getWindow() {
    throw new RuntimeException("Stub!");
  }

  // API 1. The result comes back through onActivityResult with this request code, to whichever
  // instance of the activity is there when it lands: one recreated meanwhile (a configuration
  // change, an activity the system dropped, a process that was killed) gets it. Main thread.
  public void startActivityForResult(@NonNull Intent intent, int requestCode) {}
}
