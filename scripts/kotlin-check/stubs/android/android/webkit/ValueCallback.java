package android.webkit;

// API 7.
public interface ValueCallback<T> {
  // API 7.
  void onReceiveValue(T value);
}
