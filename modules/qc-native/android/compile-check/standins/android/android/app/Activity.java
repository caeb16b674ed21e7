package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;

// Activity extends ContextThemeWrapper, a ContextWrapper; the theme layer is left out.
public class Activity extends ContextWrapper {
  public Activity() {
    super(null);
  }

  protected void onCreate(Bundle savedInstanceState) {}

  protected void onNewIntent(Intent intent) {}

  public Intent getIntent() {
    throw new RuntimeException("Stub!");
  }

  public void setIntent(Intent newIntent) {}

  public void finish() {}
}
