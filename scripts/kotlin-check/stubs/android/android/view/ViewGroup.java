package android.view;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public abstract class ViewGroup extends View {
  // API 1.
  public ViewGroup(@NonNull Context context) {
    super(context);
  }

  // API 1.
  @Override
  protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

  // API 1.
  public void addView(@NonNull View child, @Nullable LayoutParams params) {}

  // API 1.
  public void removeAllViews() {}

  // API 21.
  public boolean getClipToPadding() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public static class LayoutParams {
    // API 8.
    public static final int MATCH_PARENT = -1;

    // API 1.
    public LayoutParams(int width, int height) {}
  }
}
