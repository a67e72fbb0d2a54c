package app.fondelio.device

import android.app.WallpaperManager
import android.graphics.Rect
import com.sun.net.httpserver.HttpExchange
import com.sun.net.httpserver.HttpServer
import java.io.File
import java.io.IOException
import java.net.InetSocketAddress
import java.net.URL
import java.nio.file.Files
import java.util.concurrent.CountDownLatch
import kotlin.concurrent.thread
import kotlin.system.exitProcess

// Runs on a plain JVM against the stand-ins (no JUnit here): each case prints PASS or FAIL,
// and the exit code says whether all passed.

private val JPEG = byteArrayOf(0xFF.toByte(), 0xD8.toByte(), 0xFF.toByte(), 0xE0.toByte()) +
  ByteArray(60) { it.toByte() }
private val PNG = byteArrayOf(0x89.toByte(), 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A) + ByteArray(8)
private val WEBP = "RIFF".toByteArray() + byteArrayOf(20, 0, 0, 0) + "WEBPVP8 ".toByteArray()
private val HTML = "<html><body>Not found</body></html>".toByteArray()
private const val SMALL_CAP = 1024L

private class Failure(message: String) : Exception(message)

private fun expect(condition: Boolean, message: () -> String) {
  if (!condition) throw Failure(message())
}

private fun <T> expectEqual(expected: T, actual: T, what: String) =
  expect(expected == actual) { "$what: expected $expected, got $actual" }

private inline fun expectIOException(what: String, contains: String, body: () -> Unit) {
  try {
    body()
  } catch (e: IOException) {
    expect(e.message.orEmpty().contains(contains)) { "$what: refused with \"${e.message}\"" }
    return
  }
  throw Failure("$what: not refused")
}

/** A loopback server: path → (status, headers, body); a null body sends no length. */
private class Server(routes: Map<String, Triple<Int, Map<String, String>, ByteArray?>>) {
  private val server = HttpServer.create(InetSocketAddress("127.0.0.1", 0), 0)
  val base: String

  init {
    server.createContext("/") { exchange: HttpExchange ->
      val (status, headers, body) = routes[exchange.requestURI.path] ?: Triple(404, emptyMap(), HTML)
      headers.forEach { (name, value) -> exchange.responseHeaders.add(name, value) }
      val bytes = body ?: JPEG + ByteArray((SMALL_CAP * 2).toInt())
      exchange.sendResponseHeaders(status, if (body == null) 0 else bytes.size.toLong())
      exchange.responseBody.use { it.write(bytes) }
    }
    server.start()
    base = "http://127.0.0.1:${server.address.port}"
  }

  fun stop() = server.stop(0)
}

private fun targets() {
  val flags = WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
  val cases = listOf(
    1 to WallpaperManager.FLAG_SYSTEM,
    2 to WallpaperManager.FLAG_LOCK,
    3 to flags,
    0 to null,
    4 to null,
    -1 to null,
  )
  for ((target, expected) in cases) expectEqual(expected, wallpaperFlags(target), "target $target")
}

private fun addresses() {
  val cases = listOf(
    "http://fondos.example/a.jpg" to true,
    "https://fondos.example/a.jpg" to true,
    "HTTPS://fondos.example/a.jpg" to true,
    "file:///data/data/app.fondelio/files/secret" to false,
    "ftp://fondos.example/a.jpg" to false,
    "jar:file:///a.jar!/a.jpg" to false,
    "http:///a.jpg" to false,
    "fondos.example/a.jpg" to false,
    "" to false,
  )
  for ((address, allowed) in cases) expectEqual(allowed, httpUrl(address) != null, address)
}

private fun downloads(dir: File) {
  val octet = mapOf("Content-Type" to "binary/octet-stream")
  val server = Server(
    mapOf(
      "/jpeg" to Triple(200, octet, JPEG),
      "/png" to Triple(200, mapOf("Content-Type" to "image/png"), PNG),
      "/webp" to Triple(200, emptyMap(), WEBP),
      "/html" to Triple(200, mapOf("Content-Type" to "text/html"), HTML),
      "/html-as-image" to Triple(200, mapOf("Content-Type" to "image/jpeg"), HTML),
      "/empty" to Triple(200, octet, ByteArray(0)),
      "/large" to Triple(200, octet, JPEG + ByteArray(SMALL_CAP.toInt())),
      "/large-without-length" to Triple(200, octet, null),
      "/error" to Triple(500, mapOf("Content-Type" to "image/jpeg"), JPEG),
      "/to-jpeg" to Triple(302, mapOf("Location" to "/jpeg"), ByteArray(0)),
      "/to-file" to Triple(301, mapOf("Location" to "file:///etc/passwd"), ByteArray(0)),
      "/no-location" to Triple(307, emptyMap(), ByteArray(0)),
      "/loop" to Triple(302, mapOf("Location" to "/loop"), ByteArray(0)),
    ),
  )
  try {
    val file = File(dir, "download.img")
    fun fetch(path: String) = downloadImage(URL(server.base + path), file, SMALL_CAP)
    for ((path, body) in listOf("/jpeg" to JPEG, "/png" to PNG, "/webp" to WEBP, "/to-jpeg" to JPEG)) {
      fetch(path)
      expect(file.readBytes().contentEquals(body)) { "$path: the file is not what was served" }
    }
    val refused = listOf(
      "/html" to "JPEG, PNG or WebP",
      "/html-as-image" to "JPEG, PNG or WebP",
      "/empty" to "JPEG, PNG or WebP",
      "/large" to "larger than",
      "/large-without-length" to "larger than",
      "/error" to "HTTP 500",
      "/missing" to "HTTP 404",
      "/to-file" to "non-http(s)",
      "/no-location" to "without a Location",
      "/loop" to "Too many redirects",
    )
    for ((path, reason) in refused) expectIOException(path, reason) { fetch(path) }
  } finally {
    server.stop()
  }
}

private fun keptPictures(files: File) {
  val kept = keptPicturesDir(files).apply { mkdirs() }
  val picture = File(kept, "7.jpg").apply { writeBytes(JPEG) }
  val other = File(files, "secret").apply { writeText("not a picture") }
  val cases = listOf(
    picture.toURI().toString() to true,
    "file://${picture.path}" to true,
    "file://${kept.path}/../secret" to false,
    other.toURI().toString() to false,
    "file://${kept.path}/8.jpg" to false,
    "file://${kept.path}" to false,
    "file://elsewhere${picture.path}" to false,
    "http://fondos.example/7.jpg" to false,
    "" to false,
  )
  for ((address, allowed) in cases) {
    expectEqual(allowed, keptPicture(address, kept) != null, address)
  }
  val copy = File(files, "copy.img")
  copyKeptImage(picture, copy, SMALL_CAP)
  expect(copy.readBytes().contentEquals(JPEG)) { "the kept picture was not copied as it is" }
  expectIOException("a kept file that is no picture", "JPEG, PNG or WebP") {
    copyKeptImage(other, copy, SMALL_CAP)
  }
  File(kept, "big.jpg").writeBytes(JPEG + ByteArray(SMALL_CAP.toInt()))
  expectIOException("a kept file over the cap", "larger than") {
    copyKeptImage(File(kept, "big.jpg"), copy, SMALL_CAP)
  }
}

private fun leftovers(cache: File) {
  val other = File(cache, "other.bin").apply { writeText("kept") }
  val dir = downloadsDir(cache)
  val left = listOf(File(dir, "wallpaper-1.img"), File(dir, "wallpaper-2.img"))
  left.forEach { it.writeBytes(JPEG) }
  clearLeftovers(dir)
  expect(left.none { it.exists() }) { "a leftover download is still there" }
  expect(dir.isDirectory && other.exists()) { "more than the leftovers was removed" }
}

private fun newestWins() {
  val requests = LatestRequest()
  val applied = mutableListOf<String>()
  val a = requests.begin()
  val b = requests.begin()
  expectEqual(true, requests.ifLatest(b) { applied += "B" }, "the newest call")
  expectEqual(false, requests.ifLatest(a) { applied += "A" }, "an older call after a newer one")
  expectEqual(listOf("B"), applied, "what was set")
}

// A's picture is being set when B is chosen: B waits for it and lands last.
private fun newestLandsLast() {
  val requests = LatestRequest()
  val applied = java.util.Collections.synchronizedList(mutableListOf<String>())
  val entered = CountDownLatch(1)
  val release = CountDownLatch(1)
  val a = requests.begin()
  val first = thread {
    requests.ifLatest(a) {
      entered.countDown()
      release.await()
      applied += "A"
    }
  }
  entered.await()
  val b = requests.begin()
  val second = thread { requests.ifLatest(b) { applied += "B" } }
  // A is let go once B either waits for it or has (wrongly) gone ahead.
  while (second.state != Thread.State.BLOCKED && second.state != Thread.State.TERMINATED) {
    Thread.yield()
  }
  release.countDown()
  first.join()
  second.join()
  expectEqual(listOf("A", "B"), applied.toList(), "the order the pictures were set in")
}

private fun edges(rect: Rect?) = rect?.let { listOf(it.left, it.top, it.right, it.bottom) }

private inline fun expectRefusedCrop(what: String, body: () -> Unit) {
  try {
    body()
  } catch (e: InvalidCropException) {
    return
  }
  throw Failure("$what: not refused")
}

private fun cropShapes() {
  val taken = mapOf<String, Any?>("left" to 10.0, "top" to 20, "right" to 110.0, "bottom" to 220L)
  expectEqual(SourceCrop(10, 20, 110, 220), sourceCrop(taken), "a crop of whole numbers")
  val refused = listOf(
    mapOf("left" to 0.0, "top" to 0.0, "right" to 10.0),
    mapOf("left" to 0.5, "top" to 0.0, "right" to 10.0, "bottom" to 10.0),
    mapOf("left" to "0", "top" to 0.0, "right" to 10.0, "bottom" to 10.0),
    mapOf("left" to Double.NaN, "top" to 0.0, "right" to 10.0, "bottom" to 10.0),
    mapOf("left" to 0.0, "top" to 0.0, "right" to Double.POSITIVE_INFINITY, "bottom" to 10.0),
  )
  for (crop in refused) expectRefusedCrop("$crop") { sourceCrop(crop) }
}

private fun cropBounds() {
  val cases = listOf(
    SourceCrop(100, 200, 500, 1000) to listOf(100, 200, 500, 1000),
    SourceCrop(0, 0, 800, 1200) to listOf(0, 0, 800, 1200),
    // Past an edge: brought back to it.
    SourceCrop(-5, -1, 900, 1300) to listOf(0, 0, 800, 1200),
    SourceCrop(700, 1100, 801, 1201) to listOf(700, 1100, 800, 1200),
  )
  for ((crop, expected) in cases) expectEqual(expected, edges(cropHint(crop, 800, 1200)), "$crop")
  val refused = listOf(
    SourceCrop(10, 10, 10, 50) to (800 to 1200),
    SourceCrop(10, 60, 50, 50) to (800 to 1200),
    SourceCrop(800, 0, 900, 100) to (800 to 1200),
    SourceCrop(0, -100, 100, 0) to (800 to 1200),
    SourceCrop(0, 0, 100, 100) to (-1 to -1),
  )
  for ((crop, size) in refused) expectRefusedCrop("$crop in $size") { cropHint(crop, size.first, size.second) }
}

/** What `setStream` was handed, once per call. */
private data class StreamCall(val bytes: ByteArray, val hint: List<Int>?, val backup: Boolean, val which: Int)

private fun cropReachesSetStream(dir: File) {
  val file = File(dir, "picture.img").apply { writeBytes(JPEG) }
  val crop = SourceCrop(100, 50, 400, 700)
  for (target in 1..3) {
    val flags = wallpaperFlags(target)!!
    for ((given, expected) in listOf(crop to listOf(100, 50, 400, 700), null to null)) {
      val calls = mutableListOf<StreamCall>()
      setFromFile(file, flags, given, { input, hint, backup, which ->
        calls += StreamCall(input.readBytes(), edges(hint), backup, which)
        1
      }) { 800 to 1200 }
      expectEqual(1, calls.size, "target $target, crop $given: calls")
      val call = calls[0]
      expect(call.bytes.contentEquals(JPEG)) { "target $target: not the downloaded picture" }
      expectEqual(expected, call.hint, "target $target: the crop hint")
      expectEqual(flags, call.which, "target $target: the screens")
      expectEqual(true, call.backup, "target $target: backup")
    }
  }
  // Outside the picture: refused before anything reaches the system.
  var called = false
  expectRefusedCrop("a crop beside the picture") {
    setFromFile(file, WallpaperManager.FLAG_SYSTEM, SourceCrop(900, 0, 1000, 100), { _, _, _, _ ->
      called = true
      1
    }) { 800 to 1200 }
  }
  expectEqual(false, called, "setStream called for a refused crop")
}

fun main() {
  val dir = Files.createTempDirectory("device-module-test").toFile()
  val cases = listOf<Pair<String, () -> Unit>>(
    "targets 1, 2, 3 give home, lock and both; others are refused" to ::targets,
    "only http(s) addresses with a host are taken" to ::addresses,
    "downloads keep JPEG, PNG and WebP bytes and refuse the rest" to { downloads(dir) },
    "leftover downloads are cleared" to { leftovers(dir) },
    "only pictures in the kept folder are taken as files" to { keptPictures(dir) },
    "an older call does not set its picture after a newer one" to ::newestWins,
    "a call that overlaps an older one's set lands last" to ::newestLandsLast,
    "a crop is whole numbers for all four edges" to ::cropShapes,
    "a crop is kept inside the picture, an empty one refused" to ::cropBounds,
    "the crop reaches setStream for each target; none without one" to { cropReachesSetStream(dir) },
  )
  var failed = 0
  for ((name, case) in cases) {
    try {
      case()
      println("PASS $name")
    } catch (e: Throwable) {
      failed++
      println("FAIL $name: ${if (e is Failure) e.message else e.toString()}")
    }
  }
  dir.deleteRecursively()
  exitProcess(if (failed == 0) 0 else 1)
}
