package app.fondelio.device

import java.util.concurrent.atomic.AtomicLong

/**
 * Calls may overlap (set picture A, go back, set picture B): their downloads run side by
 * side, but only the newest call sets the wallpaper and no older one lands after it, so the
 * picture last chosen is the one that stays.
 */
internal class LatestRequest {
  private val latest = AtomicLong()
  private val applying = Any()

  /** Marks a new call as the newest; taken in the order the calls arrive. */
  fun begin(): Long = latest.incrementAndGet()

  fun isLatest(ticket: Long): Boolean = ticket == latest.get()

  /** Runs `apply` while `ticket` is the newest call, one at a time; false when it was not. */
  fun ifLatest(ticket: Long, apply: () -> Unit): Boolean = synchronized(applying) {
    if (!isLatest(ticket)) return false
    apply()
    true
  }
}
