package android.os;

// Stand-in: android.os.Build.VERSION and VERSION_CODES up to the API levels the app targets.
public class Build {
  public static class VERSION {
    // Read from the system at run time on Android, so not a compile-time constant there either.
    public static final int SDK_INT = Integer.getInteger("ro.build.version.sdk", 24);
    public static final String RELEASE = String.valueOf(SDK_INT);
  }

  public static class VERSION_CODES {
    public static final int M = 23;
    public static final int N = 24;
    public static final int N_MR1 = 25;
    public static final int O = 26;
    public static final int O_MR1 = 27;
    public static final int P = 28;
    public static final int Q = 29;
    public static final int R = 30;
    public static final int S = 31;
    public static final int S_V2 = 32;
    public static final int TIRAMISU = 33;
    public static final int UPSIDE_DOWN_CAKE = 34;
    public static final int VANILLA_ICE_CREAM = 35;
    public static final int BAKLAVA = 36;
  }
}
