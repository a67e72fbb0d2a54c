package com.facebook.react.bridge;

// Stand-in: React Native's NativeMap, what Arguments.makeNativeMap returns.
public abstract class NativeMap {}
