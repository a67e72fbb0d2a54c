package app.fondelio.device

import android.app.WallpaperManager
import android.content.Context
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.io.File
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.net.HttpURLConnection
import java.net.MalformedURLException
import java.net.URL

private const val CONNECT_TIMEOUT_MS = 15_000
private const val READ_TIMEOUT_MS = 30_000
private const val MAX_REDIRECTS = 5
// Far above any wallpaper (an HD image is a few MB); a larger answer is not one.
private const val MAX_IMAGE_BYTES = 50L * 1024 * 1024
private val REDIRECT_CODES = setOf(301, 302, 303, 307, 308)

internal class InvalidImageUrlException(url: String) : CodedException(
  "ERR_INVALID_URL",
  "Only http and https image addresses are allowed, got: ${url.take(100)}",
  null
)

internal class InvalidTargetException(mode: Int) : CodedException(
  "ERR_INVALID_TARGET",
  "The wallpaper target must be 1 (home), 2 (lock) or 3 (both), got: $mode",
  null
)

internal class WallpaperException(message: String, cause: Throwable? = null) :
  CodedException("ERR_WALLPAPER", message, cause)

class DeviceModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("Device")

    AsyncFunction("getApiLevel") { Build.VERSION.SDK_INT }

    // The default queue is a single thread shared by every Expo module; a slow download there
    // would hold up all their calls, so the blocking work moves to the IO dispatcher.
    AsyncFunction("getDeviceName") Coroutine { url: String, mode: Int ->
      val address = httpUrl(url) ?: throw InvalidImageUrlException(url)
      if (mode !in 1..3) throw InvalidTargetException(mode)
      withContext(Dispatchers.IO) {
        try {
          downloadAndSet(address, mode)
        } catch (e: IOException) {
          throw WallpaperException(e.message ?: e.toString(), e)
        }
      }
    }
  }

  private fun downloadAndSet(address: URL, mode: Int) {
    val file = File.createTempFile("wallpaper-", ".img", context.cacheDir)
    try {
      download(address, file)
      setWallpaper(file, mode)
    } finally {
      file.delete()
    }
  }

  // Redirects are followed by hand: HttpURLConnection will not cross from http to https, and
  // each hop has to be checked to stay on http(s).
  private fun download(from: URL, to: File) {
    var url = from
    var redirects = 0
    while (true) {
      val connection = url.openConnection() as HttpURLConnection
      try {
        connection.connectTimeout = CONNECT_TIMEOUT_MS
        connection.readTimeout = READ_TIMEOUT_MS
        connection.instanceFollowRedirects = false
        val code = connection.responseCode
        if (code in REDIRECT_CODES) {
          if (++redirects > MAX_REDIRECTS) throw IOException("Too many redirects")
          val location = connection.getHeaderField("Location")
            ?: throw IOException("Redirect $code without a Location header")
          url = httpUrl(URL(url, location).toString())
            ?: throw IOException("Redirect to a non-http(s) address: $location")
          continue
        }
        if (code !in 200..299) throw IOException("The image download failed with HTTP $code")
        val type = connection.contentType?.substringBefore(';')?.trim()?.lowercase()
        if (type == null || !type.startsWith("image/")) {
          throw IOException("The address did not answer an image (Content-Type: ${type ?: "none"})")
        }
        if (connection.contentLengthLong > MAX_IMAGE_BYTES) {
          throw IOException("The image is larger than ${MAX_IMAGE_BYTES / (1024 * 1024)} MB")
        }
        connection.inputStream.use { input ->
          to.outputStream().use { output -> copyAtMost(input, output, MAX_IMAGE_BYTES) }
        }
        return
      } finally {
        connection.disconnect()
      }
    }
  }

  // The file is streamed to the system, which scales it itself: no bitmap is decoded here.
  // minSdk is 24, so the per-screen flags are always there.
  private fun setWallpaper(file: File, mode: Int) {
    val manager = WallpaperManager.getInstance(context)
    if (!manager.isSetWallpaperAllowed) {
      throw WallpaperException("setting the wallpaper is not allowed for this user")
    }
    val flags = when (mode) {
      1 -> WallpaperManager.FLAG_SYSTEM
      2 -> WallpaperManager.FLAG_LOCK
      else -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
    }
    file.inputStream().buffered().use { input ->
      if (manager.setStream(input, null, true, flags) == 0) {
        throw WallpaperException("the system refused the wallpaper")
      }
    }
  }
}

// A server may send no length, or a false one: the cap holds on the bytes actually read.
private fun copyAtMost(input: InputStream, output: OutputStream, limit: Long) {
  val buffer = ByteArray(DEFAULT_BUFFER_SIZE)
  var total = 0L
  while (true) {
    val read = input.read(buffer)
    if (read < 0) return
    total += read
    if (total > limit) throw IOException("The image is larger than ${limit / (1024 * 1024)} MB")
    output.write(buffer, 0, read)
  }
}

private fun httpUrl(value: String): URL? {
  val url = try {
    URL(value)
  } catch (e: MalformedURLException) {
    return null
  }
  val isHttp = url.protocol == "http" || url.protocol == "https"
  return url.takeIf { isHttp && !it.host.isNullOrEmpty() }
}
