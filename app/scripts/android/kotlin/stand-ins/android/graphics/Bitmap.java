package android.graphics;

// Stand-in: android.graphics.Bitmap, the type BitmapFactory answers.
public final class Bitmap {
  private Bitmap() {}
}
