package app.fondelio.device

import android.graphics.BitmapFactory
import android.graphics.Rect
import expo.modules.kotlin.exception.CodedException
import java.io.File

internal class InvalidCropException(message: String) :
  CodedException("ERR_INVALID_CROP", message, null)

/** The part of the picture to show, in its own pixels; right and bottom are exclusive. */
internal data class SourceCrop(val left: Int, val top: Int, val right: Int, val bottom: Int)

private val EDGES = listOf("left", "top", "right", "bottom")

/** The crop as JavaScript sends it (`{left, top, right, bottom}`), checked for its shape. */
internal fun sourceCrop(value: Map<String, Any?>): SourceCrop {
  val edges = EDGES.map { name ->
    val edge = value[name] as? Number ?: throw InvalidCropException("The crop has no $name")
    val number = edge.toDouble()
    if (number != Math.floor(number) || number.isInfinite() || Math.abs(number) > Int.MAX_VALUE) {
      throw InvalidCropException("The crop's $name must be a whole number of pixels, got $edge")
    }
    number.toInt()
  }
  return SourceCrop(edges[0], edges[1], edges[2], edges[3])
}

/**
 * The crop as a part of a picture of `width` × `height` pixels: an edge past the picture's is
 * brought back to it; a part that holds nothing of the picture is refused.
 */
internal fun cropHint(crop: SourceCrop, width: Int, height: Int): Rect {
  if (width <= 0 || height <= 0) throw InvalidCropException("The picture's size could not be read")
  val hint = Rect(
    maxOf(0, crop.left),
    maxOf(0, crop.top),
    minOf(width, crop.right),
    minOf(height, crop.bottom),
  )
  if (hint.right <= hint.left || hint.bottom <= hint.top) {
    throw InvalidCropException("The crop $crop holds nothing of a ${width}x$height picture")
  }
  return hint
}

/** The picture's width and height as decoded, read from its header alone: no pixels in memory. */
internal fun imageBounds(file: File): Pair<Int, Int> {
  val options = BitmapFactory.Options().apply { inJustDecodeBounds = true }
  BitmapFactory.decodeFile(file.path, options)
  return options.outWidth to options.outHeight
}
