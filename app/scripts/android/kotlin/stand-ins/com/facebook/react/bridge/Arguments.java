package com.facebook.react.bridge;

import java.util.Map;

// Stand-in: React Native's Arguments, used by Expo's Module.Object.
public class Arguments {
  public static NativeMap makeNativeMap(Map<String, Object> objects) {
    throw new UnsupportedOperationException();
  }
}
