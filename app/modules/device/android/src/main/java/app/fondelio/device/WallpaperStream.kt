package app.fondelio.device

import android.graphics.Rect
import java.io.File
import java.io.InputStream

/** `WallpaperManager.setStream` as the module calls it: a seam the JVM tests can watch. */
internal fun interface WallpaperStream {
  fun setStream(input: InputStream, visibleCropHint: Rect?, allowBackup: Boolean, which: Int): Int
}

/**
 * Streams `file` to the system for the screens in `flags`, showing only `crop` of it when one
 * is given (checked against the picture's decoded size first); the system scales it itself.
 */
internal fun setFromFile(
  file: File,
  flags: Int,
  crop: SourceCrop?,
  stream: WallpaperStream,
  bounds: (File) -> Pair<Int, Int> = ::imageBounds,
) {
  val hint = crop?.let { bounds(file).let { (width, height) -> cropHint(it, width, height) } }
  file.inputStream().buffered().use { input ->
    if (stream.setStream(input, hint, true, flags) == 0) {
      throw WallpaperException("the system refused the wallpaper")
    }
  }
}
