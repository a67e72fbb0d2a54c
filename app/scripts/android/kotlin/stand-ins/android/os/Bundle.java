package android.os;

// Stand-in: android.os.Bundle, the payload type of Module.sendEvent.
public final class Bundle {
  public static final Bundle EMPTY = new Bundle();
}
