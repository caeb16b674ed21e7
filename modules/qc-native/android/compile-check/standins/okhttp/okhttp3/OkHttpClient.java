package okhttp3;

// OkHttp 4 is Kotlin; these are the JVM signatures its Builder has.
public class OkHttpClient {
  public static final class Builder {
    public Builder() {}

    public Builder followRedirects(boolean followRedirects) {
      throw new RuntimeException("Stub!");
    }

    public Builder followSslRedirects(boolean followProtocolRedirects) {
      throw new RuntimeException("Stub!");
    }

    public OkHttpClient build() {
      throw new RuntimeException("Stub!");
    }
  }
}
