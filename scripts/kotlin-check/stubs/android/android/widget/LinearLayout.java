package android.widget;

import android.content.Context;
import android.view.ViewGroup;
import androidx.annotation.NonNull;

// API 1.
public class LinearLayout extends ViewGroup {
  // API 1.
  public LinearLayout(@NonNull Context context) {
    super(context);
  }

  // API 1.
  @Override
  protected void onLayout(boolean changed, int l, int t, int r, int b) {}
}
