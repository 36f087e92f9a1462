package android.view;

import android.content.Context;
import android.graphics.Canvas;
import android.graphics.Paint;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// API 1.
public class View {
  // API 11.
  public static final int LAYER_TYPE_SOFTWARE = 1;

  // API 1.
  public View(@NonNull Context context) {}

  // API 1; unannotated, never null: the context given to the constructor, declared non-null here.
  @NonNull
  public final Context getContext() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public final int getWidth() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public final int getHeight() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public final int getLeft() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public final int getTop() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public final int getRight() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public final int getBottom() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public final void measure(int widthMeasureSpec, int heightMeasureSpec) {}

  // API 1.
  protected void onLayout(boolean changed, int left, int top, int right, int bottom) {}

  // API 1.
  public void layout(int l, int t, int r, int b) {}

  // API 1.
  public void requestLayout() {}

  // API 1.
  public boolean post(@NonNull Runnable action) {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  protected void dispatchDraw(@NonNull Canvas canvas) {}

  // API 1.
  protected void onScrollChanged(int l, int t, int oldl, int oldt) {}

  // API 1.
  public void scrollTo(int x, int y) {}

  // API 1.
  public boolean isEnabled() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public void setEnabled(boolean enabled) {}

  // API 1.
  public void setBackgroundColor(int color) {}

  // API 1.
  public void setOnLongClickListener(@Nullable OnLongClickListener l) {}

  // API 1.
  public boolean isLongClickable() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public void setLongClickable(boolean longClickable) {}

  // API 1.
  public boolean isVerticalScrollBarEnabled() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) {}

  // API 1.
  public boolean isHorizontalScrollBarEnabled() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) {}

  // API 5.
  public boolean isScrollbarFadingEnabled() {
    throw new RuntimeException("Stub!");
  }

  // API 5.
  public void setScrollbarFadingEnabled(boolean fadeScrollbars) {}

  // API 1.
  public int getScrollBarStyle() {
    throw new RuntimeException("Stub!");
  }

  // API 1.
  public void setScrollBarStyle(int style) {}

  // API 11.
  public int getVerticalScrollbarPosition() {
    throw new RuntimeException("Stub!");
  }

  // API 11.
  public void setVerticalScrollbarPosition(int position) {}

  // API 9.
  public int getOverScrollMode() {
    throw new RuntimeException("Stub!");
  }

  // API 9.
  public void setOverScrollMode(int overScrollMode) {}

  // API 11.
  public void setLayerType(int layerType, @Nullable Paint paint) {}

  // API 1.
  public static class MeasureSpec {
    // API 1.
    public static final int EXACTLY = 1 << 30;

    // API 1.
    public MeasureSpec() {}

    // API 1.
    public static int makeMeasureSpec(int size, int mode) {
      throw new RuntimeException("Stub!");
    }
  }

  // API 1.
  public interface OnLongClickListener {
    // API 1.
    boolean onLongClick(@NonNull View v);
  }
}
