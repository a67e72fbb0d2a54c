package com.facebook.react.bridge;

// Stand-in: React Native's ReadableType, named by Expo's cast exceptions.
public enum ReadableType {
  Null,
  Boolean,
  Number,
  String,
  Map,
  Array,
}
