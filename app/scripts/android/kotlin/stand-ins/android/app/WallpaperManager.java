package android.app;

import android.content.Context;
import android.graphics.Rect;
import java.io.IOException;
import java.io.InputStream;

// Stand-in: the documented setStream / flag / permission members of android.app.WallpaperManager.
public class WallpaperManager {
  public static final int FLAG_SYSTEM = 1;
  public static final int FLAG_LOCK = 2;

  public static WallpaperManager getInstance(Context context) {
    throw new UnsupportedOperationException();
  }

  public void setStream(InputStream bitmapData) throws IOException {}

  // Added in API 24.
  public int setStream(InputStream bitmapData, Rect visibleCropHint, boolean allowBackup)
      throws IOException {
    return 0;
  }

  // Added in API 24.
  public int setStream(
      InputStream bitmapData, Rect visibleCropHint, boolean allowBackup, int which)
      throws IOException {
    return 0;
  }

  // Added in API 24.
  public boolean isSetWallpaperAllowed() {
    return false;
  }

  // Added in API 23.
  public boolean isWallpaperSupported() {
    return false;
  }
}
