package com.facebook.react.bridge;

// Stand-in: React Native's WritableMap, named by Expo's promise bridge.
public interface WritableMap {}
