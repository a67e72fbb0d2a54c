package app.fondelio.device

import java.io.File

/** The folder the pictures are downloaded into, made when missing. */
internal fun downloadsDir(cacheDir: File): File = File(cacheDir, "wallpaper-downloads").apply { mkdirs() }

/**
 * Deletes what a process killed mid-download left in `dir`. Run once as the module starts,
 * before any download of this process can be there.
 */
internal fun clearLeftovers(dir: File) {
  dir.listFiles()?.forEach { it.delete() }
}
