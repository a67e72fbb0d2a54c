package android.content;

// Stand-in: android.content.Intent, only named by the module definition DSL.
public class Intent {}
