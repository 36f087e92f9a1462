package androidx.swiperefreshlayout.widget;

import android.content.Context;
import android.view.ViewGroup;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// androidx.swiperefreshlayout 1.0.0.
public class SwipeRefreshLayout extends ViewGroup {
  // androidx.swiperefreshlayout 1.0.0.
  public SwipeRefreshLayout(@NonNull Context context) {
    super(context);
  }

  // androidx.swiperefreshlayout 1.0.0.
  @Override
  protected void onLayout(boolean changed, int left, int top, int right, int bottom) {}

  // androidx.swiperefreshlayout 1.0.0.
  public void setOnRefreshListener(@Nullable OnRefreshListener listener) {}

  // androidx.swiperefreshlayout 1.0.0.
  public boolean isRefreshing() {
    throw new RuntimeException("Stub!");
  }

  // androidx.swiperefreshlayout 1.0.0.
  public void setRefreshing(boolean refreshing) {}

  // androidx.swiperefreshlayout 1.0.0.
  public void setColorSchemeColors(@NonNull int... colors) {}

  // androidx.swiperefreshlayout 1.0.0.
  public interface OnRefreshListener {
    // androidx.swiperefreshlayout 1.0.0.
    void onRefresh();
  }
}
