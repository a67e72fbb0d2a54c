package app.fondelio.device

import java.io.File
import java.io.IOException
import java.net.URI
import java.net.URISyntaxException

/** Where the app keeps the pictures of saved wallpapers (in its files, beside nothing else). */
internal fun keptPicturesDir(filesDir: File): File = File(filesDir, "guardados")

/**
 * `value` as a kept picture when it is a `file:` address of an existing file inside `keptDir`,
 * else null. Only that folder: any other file of the app (or `..` out of it) is no picture.
 */
internal fun keptPicture(value: String, keptDir: File): File? {
  val uri = try {
    URI(value)
  } catch (e: URISyntaxException) {
    return null
  }
  if (!"file".equals(uri.scheme, ignoreCase = true) || uri.path.isNullOrEmpty()) return null
  if (!uri.authority.isNullOrEmpty()) return null
  val file = try {
    File(uri.path).canonicalFile
  } catch (e: IOException) {
    return null
  }
  val dir = try {
    keptDir.canonicalFile
  } catch (e: IOException) {
    return null
  }
  return file.takeIf { it.isFile && it.parentFile == dir }
}
