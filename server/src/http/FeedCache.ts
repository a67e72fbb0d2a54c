import { LRUCache } from 'lru-cache';

export interface FeedCacheLimits {
  /** How long an answer is reused: the bound on staleness when other processes write. 0: never. */
  maxAgeMs: number;
  maxEntries: number;
  /** The kept answers' bytes together; a larger answer is not kept at all. */
  maxBytes: number;
}

/** A built answer, and whether later requests may reuse it. */
export interface BuiltFeed<T = Buffer> {
  body: T;
  keep: boolean;
}

/**
 * Serialised feed answers, shared by concurrent requests and reused until a local write changes
 * a count or the age limit passes. Bounded by entries and bytes, so that requests for many
 * different keys cannot make it grow for good.
 */
export class FeedCache<T extends { length: number } = Buffer> {
  private readonly kept: LRUCache<string, T> | undefined;
  private readonly building = new Map<string, Promise<BuiltFeed<T>>>();
  /** Raised by each write: a build that began before it may not be kept. */
  private generation = 0;

  constructor(limits: FeedCacheLimits, clock?: { now(): number }) {
    if (limits.maxAgeMs === 0) return;
    this.kept = new LRUCache<string, T>({
      max: limits.maxEntries,
      maxSize: limits.maxBytes,
      sizeCalculation: (body) => Math.max(body.length, 1),
      ttl: limits.maxAgeMs,
      ...(clock && { perf: clock, ttlResolution: 0 }),
    });
  }

  get size(): number {
    return this.kept?.size ?? 0;
  }

  get bytes(): number {
    return this.kept?.calculatedSize ?? 0;
  }

  async get(key: string, build: () => Promise<BuiltFeed<T>>): Promise<T> {
    if (!this.kept) return (await build()).body;
    const hit = this.kept.get(key);
    if (hit) return hit;
    const pending = this.building.get(key) ?? this.startBuild(key, build);
    return (await pending).body;
  }

  private startBuild(key: string, build: () => Promise<BuiltFeed<T>>): Promise<BuiltFeed<T>> {
    const generation = this.generation;
    const started: Promise<BuiltFeed<T>> = build()
      .then((built) => {
        if (built.keep && generation === this.generation) this.kept?.set(key, built.body);
        return built;
      })
      .finally(() => {
        if (this.building.get(key) === started) this.building.delete(key);
      });
    this.building.set(key, started);
    return started;
  }

  /** Called once a write has committed: later requests read the database again. */
  invalidate(): void {
    this.generation++;
    this.kept?.clear();
    this.building.clear();
  }
}
