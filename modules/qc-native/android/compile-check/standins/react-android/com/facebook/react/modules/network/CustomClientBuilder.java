package com.facebook.react.modules.network;

import okhttp3.OkHttpClient;

// A Kotlin `fun interface` in React Native; the same single method to the JVM.
public interface CustomClientBuilder {
  void apply(OkHttpClient.Builder builder);
}
