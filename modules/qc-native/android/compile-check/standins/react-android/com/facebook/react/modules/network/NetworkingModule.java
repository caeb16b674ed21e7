package com.facebook.react.modules.network;

// A Kotlin class in React Native; its companion's @JvmStatic setter is this static method.
public class NetworkingModule {
  private NetworkingModule() {}

  public static void setCustomClientBuilder(CustomClientBuilder ccb) {}
}
