package android.widget;

import android.content.Context;
import android.view.ViewGroup;
import androidx.annotation.NonNull;

// API 1; deprecated in API 3, still WebView's superclass.
@Deprecated
public class AbsoluteLayout extends ViewGroup {
  // API 1.
  public AbsoluteLayout(@NonNull Context context) {
    super(context);
  }

  // API 1.
  @Override
  protected void onLayout(boolean changed, int l, int t, int r, int b) {}
}
