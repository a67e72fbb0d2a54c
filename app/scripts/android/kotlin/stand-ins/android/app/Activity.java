package android.app;

import android.content.Context;

// Stand-in: android.app.Activity, only named by the module definition DSL.
public abstract class Activity extends Context {}
