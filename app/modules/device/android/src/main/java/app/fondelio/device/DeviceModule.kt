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
import java.net.URL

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

internal class SupersededException : CodedException(
  "ERR_SUPERSEDED",
  "A newer wallpaper request replaced this one",
  null
)

internal class WallpaperException(message: String, cause: Throwable? = null) :
  CodedException("ERR_WALLPAPER", message, cause)

class DeviceModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val requests = LatestRequest()

  override fun definition() = ModuleDefinition {
    Name("Device")

    OnCreate {
      appContext.reactContext?.let { clearLeftovers(downloadsDir(it.cacheDir)) }
    }

    AsyncFunction("getApiLevel") { Build.VERSION.SDK_INT }

    // The default queue is a single thread shared by every Expo module; a slow download there
    // would hold up all their calls, so the blocking work moves to the IO dispatcher.
    // The crop is optional: without one the system shows the picture as it chooses.
    AsyncFunction("getDeviceName") Coroutine { url: String, mode: Int, crop: Map<String, Any?>? ->
      // A saved wallpaper's own picture, kept by the app, sets without the network.
      val kept = keptPicture(url, keptPicturesDir(context.filesDir))
      val address = if (kept != null) null else httpUrl(url) ?: throw InvalidImageUrlException(url)
      val flags = wallpaperFlags(mode) ?: throw InvalidTargetException(mode)
      val part = crop?.let(::sourceCrop)
      val ticket = requests.begin()
      withContext(Dispatchers.IO) {
        try {
          downloadAndSet(address, kept, flags, part, ticket)
        } catch (e: IOException) {
          throw WallpaperException(e.message ?: e.toString(), e)
        }
      }
    }
  }

  private fun downloadAndSet(address: URL?, kept: File?, flags: Int, crop: SourceCrop?, ticket: Long) {
    if (!requests.isLatest(ticket)) throw SupersededException()
    val file = File.createTempFile("wallpaper-", ".img", downloadsDir(context.cacheDir))
    try {
      if (kept != null) copyKeptImage(kept, file) else downloadImage(address!!, file)
      if (!requests.ifLatest(ticket) { setWallpaper(file, flags, crop) }) throw SupersededException()
    } finally {
      file.delete()
    }
  }

  // The file is streamed to the system, which scales it itself: no bitmap is decoded here.
  // minSdk is 24, so the per-screen flags and the crop hint are always there.
  private fun setWallpaper(file: File, flags: Int, crop: SourceCrop?) {
    val manager = WallpaperManager.getInstance(context)
    if (!manager.isSetWallpaperAllowed) {
      throw WallpaperException("setting the wallpaper is not allowed for this user")
    }
    val stream = WallpaperStream { input, hint, allowBackup, which ->
      manager.setStream(input, hint, allowBackup, which)
    }
    setFromFile(file, flags, crop, stream)
  }
}
