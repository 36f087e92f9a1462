package android.graphics;

// API 1.
public class Canvas {
  // API 1.
  public Canvas() {}
}
