package androidx.activity.result;

// androidx.activity 1.2.0; a Kotlin fun interface since 1.8.0, one method either way.
public interface ActivityResultCallback<O> {
  // androidx.activity 1.2.0.
  void onActivityResult(O result);
}
