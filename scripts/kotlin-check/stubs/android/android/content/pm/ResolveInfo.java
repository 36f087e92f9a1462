package android.content.pm;

import androidx.annotation.Nullable;

// API 1.
public class ResolveInfo {
  // API 1.
  public ResolveInfo() {}

  // API 1; set only in an answer to a service query, null otherwise.
  @Nullable public ServiceInfo serviceInfo;
}
