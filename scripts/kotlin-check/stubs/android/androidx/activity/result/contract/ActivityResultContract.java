package androidx.activity.result.contract;

// androidx.activity 1.2.0; only named (imported) by Expo's activity-result launcher.
public abstract class ActivityResultContract<I, O> {
  // androidx.activity 1.2.0.
  public ActivityResultContract() {}
}
