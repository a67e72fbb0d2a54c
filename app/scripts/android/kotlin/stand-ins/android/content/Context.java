package android.content;

import java.io.File;

// Stand-in: the members of android.content.Context this build reaches.
public abstract class Context {
  public abstract File getCacheDir();

  public abstract File getFilesDir();

  public abstract Context getApplicationContext();
}
