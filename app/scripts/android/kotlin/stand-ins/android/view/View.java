package android.view;

// Stand-in: android.view.View, only named by the module definition DSL.
public class View {}
