package android.content;

// API 1.
public abstract class ContentResolver {
  // API 1.
  public static final String SCHEME_CONTENT = "content";

  // API 1.
  public ContentResolver(Context context) {}
}
