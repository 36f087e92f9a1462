package android.widget;

import android.content.Context;
import android.view.ViewGroup;
import androidx.annotation.NonNull;

// API 1.
public class FrameLayout extends ViewGroup {
  // API 1.
  public FrameLayout(@NonNull Context context) {
    super(context);
  }

  // API 1.
  @Override
  protected void onLayout(boolean changed, int left, int top, int right, int bottom) {}
}
