package android.os;

import androidx.annotation.Nullable;

// API 1.
public final class Message {
  // API 1; the field a message's sender and receiver agree on, null unless set.
  @Nullable public Object obj;

  // API 1; the reference prefers Message.obtain(), but the constructor is public.
  public Message() {}

  // API 1; throws a NullPointerException when the message has no target handler.
  public void sendToTarget() {}
}
