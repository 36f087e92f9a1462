package android.graphics;

// API 1.
public class Color {
  // API 1.
  public Color() {}

  // API 1.
  public static final int TRANSPARENT = 0;
}
