package android.graphics;

// Stand-in: the bounds-only decoding of android.graphics.BitmapFactory.
public class BitmapFactory {
  public static class Options {
    public boolean inJustDecodeBounds;
    public int outWidth;
    public int outHeight;

    public Options() {}
  }

  public static Bitmap decodeFile(String pathName, Options opts) {
    throw new UnsupportedOperationException();
  }
}
