package app.fondelio.device

import android.app.WallpaperManager

/**
 * The WallpaperManager flags of a target as the app numbers them (1 home screen, 2 lock
 * screen, 3 both), or null for any other number.
 */
internal fun wallpaperFlags(target: Int): Int? = when (target) {
  1 -> WallpaperManager.FLAG_SYSTEM
  2 -> WallpaperManager.FLAG_LOCK
  3 -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
  else -> null
}
