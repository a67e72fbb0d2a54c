/**
 * Serialised feed answers, shared by concurrent requests and reused until a local write changes
 * a count or `maxAgeMs` passes (the bound on staleness when other processes write to the same
 * database).
 */
export class FeedCache {
  private readonly entries = new Map<string, { body: Promise<Buffer>; at: number }>();

  constructor(
    private readonly maxAgeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string, build: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.entries.get(key);
    if (hit && this.now() - hit.at < this.maxAgeMs) return hit.body;
    const entry = { body: build(), at: this.now() };
    if (this.maxAgeMs > 0) {
      this.entries.set(key, entry);
      entry.body.catch(() => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      });
    }
    return entry.body;
  }

  /** Called once a write has committed: later requests read the database again. */
  invalidate(): void {
    this.entries.clear();
  }
}
