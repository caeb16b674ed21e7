package androidx.core.app;

import android.content.Context;

public final class NotificationManagerCompat {
  private NotificationManagerCompat() {}

  // @NonNull in the library: Kotlin reads it as a non-null type.
  public static @androidx.annotation.NonNull NotificationManagerCompat from(
      @androidx.annotation.NonNull Context context) {
    throw new RuntimeException("Stub!");
  }

  public boolean areNotificationsEnabled() {
    throw new RuntimeException("Stub!");
  }
}
