package app.fondelio.device

import java.io.File
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.net.HttpURLConnection
import java.net.MalformedURLException
import java.net.URL

private const val CONNECT_TIMEOUT_MS = 15_000
private const val READ_TIMEOUT_MS = 30_000
internal const val MAX_REDIRECTS = 5
// Far above any wallpaper (an HD image is a few MB); a larger answer is not one.
internal const val MAX_IMAGE_BYTES = 50L * 1024 * 1024
private val REDIRECT_CODES = setOf(301, 302, 303, 307, 308)
// Enough for the longest signature below (WebP: "RIFF", a length, "WEBP").
private const val SIGNATURE_BYTES = 12

/** `value` as a URL when it is an absolute http(s) address with a host, else null. */
internal fun httpUrl(value: String): URL? {
  val url = try {
    URL(value)
  } catch (e: MalformedURLException) {
    return null
  }
  val isHttp = url.protocol == "http" || url.protocol == "https"
  return url.takeIf { isHttp && !it.host.isNullOrEmpty() }
}

/**
 * Whether the first bytes are those of a JPEG, PNG or WebP file. Object stores often label
 * pictures `binary/octet-stream`, so the bytes decide, not the Content-Type.
 */
internal fun looksLikeImage(head: ByteArray, length: Int): Boolean {
  fun startsWith(offset: Int, vararg bytes: Int) =
    length >= offset + bytes.size &&
      bytes.indices.all { head[offset + it] == bytes[it].toByte() }
  val jpeg = startsWith(0, 0xFF, 0xD8, 0xFF)
  val png = startsWith(0, 0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A)
  val webp = startsWith(0, 0x52, 0x49, 0x46, 0x46) && startsWith(8, 0x57, 0x45, 0x42, 0x50)
  return jpeg || png || webp
}

// Redirects are followed by hand: HttpURLConnection will not cross from http to https, and
// each hop has to be checked to stay on http(s).
internal fun downloadImage(from: URL, to: File, maxBytes: Long = MAX_IMAGE_BYTES) {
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
          ?: throw IOException("Redirect to a non-http(s) address: ${location.take(100)}")
        continue
      }
      if (code !in 200..299) throw IOException("The image download failed with HTTP $code")
      if (connection.contentLengthLong > maxBytes) throw tooLarge(maxBytes)
      connection.inputStream.use { input ->
        to.outputStream().use { output -> copyImage(input, output, maxBytes) }
      }
      return
    } finally {
      connection.disconnect()
    }
  }
}

/** Copies a kept picture as a download would be written: an image, under the same cap. */
internal fun copyKeptImage(from: File, to: File, maxBytes: Long = MAX_IMAGE_BYTES) {
  if (from.length() > maxBytes) throw tooLarge(maxBytes)
  from.inputStream().use { input -> to.outputStream().use { output -> copyImage(input, output, maxBytes) } }
}

// The signature is read before anything is written, so a large answer that is no picture
// stops after its first bytes. A server may send no length, or a false one: the cap holds on
// the bytes actually read.
private fun copyImage(input: InputStream, output: OutputStream, limit: Long) {
  val head = ByteArray(SIGNATURE_BYTES)
  var length = 0
  while (length < head.size) {
    val read = input.read(head, length, head.size - length)
    if (read < 0) break
    length += read
  }
  if (!looksLikeImage(head, length)) {
    throw IOException("The address did not answer a JPEG, PNG or WebP image")
  }
  output.write(head, 0, length)
  val buffer = ByteArray(DEFAULT_BUFFER_SIZE)
  var total = length.toLong()
  while (true) {
    val read = input.read(buffer)
    if (read < 0) return
    total += read
    if (total > limit) throw tooLarge(limit)
    output.write(buffer, 0, read)
  }
}

private fun tooLarge(limit: Long) =
  IOException("The image is larger than ${limit / (1024 * 1024)} MB")
