import { LRUCache } from 'lru-cache';

export interface FeedCacheLimits {
  /**
   * How long an answer is reused as it is; for as long again it is served while it is rebuilt.
   * The bound on staleness when other processes write, plus one build. 0: never, every request
   * waits for a build begun after it arrived.
   */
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

type Build<T> = () => Promise<BuiltFeed<T>>;

interface Kept<T> {
  body: T;
  /** The writes seen when its build began: an older one lacks a local count. */
  generation: number;
  builtAt: number;
}

/** The one build of a key under way, and the one build that may wait behind it. */
interface Flight<T> {
  generation: number;
  done: Promise<BuiltFeed<T>>;
  queued?: { build: Build<T>; done: Promise<BuiltFeed<T>>; start(next: Flight<T>): void };
}

const ignore = () => {};

/**
 * Serialised feed answers, shared by concurrent requests. A key is built by one build at a time,
 * and at most one more waits behind it, so that writes arriving during a build cost one rebuild
 * and never a pile of concurrent ones (each holds a whole answer in memory). While a key is
 * rebuilt its previous answer is served at once; only a key with no answer waits.
 *
 * How stale an answer may be: one built before a local write is handed out only while its
 * rebuild runs, so a count changed here shows in the answers once that build is done; the first
 * request after a write, when nothing is being built, waits for the new count. One older than
 * the age limit is handed out while its rebuild runs, up to twice that age. Bounded by entries and bytes, so that
 * requests for many different keys cannot make it grow for good.
 */
export class FeedCache<T extends { length: number } = Buffer> {
  private readonly kept: LRUCache<string, Kept<T>> | undefined;
  private readonly flights = new Map<string, Flight<T>>();
  /** Raised by each local write. */
  private generation = 0;
  private readonly clock: { now(): number };

  constructor(
    private readonly limits: FeedCacheLimits,
    clock?: { now(): number },
  ) {
    this.clock = clock ?? performance;
    if (limits.maxAgeMs === 0) return;
    this.kept = new LRUCache<string, Kept<T>>({
      max: limits.maxEntries,
      maxSize: limits.maxBytes,
      sizeCalculation: (entry) => Math.max(entry.body.length, 1),
    });
  }

  get size(): number {
    return this.kept?.size ?? 0;
  }

  get bytes(): number {
    return this.kept?.calculatedSize ?? 0;
  }

  async get(key: string, build: Build<T>): Promise<T> {
    const entry = this.kept?.get(key);
    const flight = this.flights.get(key);
    if (entry) {
      const current = entry.generation === this.generation;
      const age = this.clock.now() - entry.builtAt;
      if (current && age < this.limits.maxAgeMs) return entry.body;
      if (flight) {
        if (flight.generation !== this.generation) void this.queue(flight, build);
        return entry.body;
      }
      const started = this.run(key, build);
      // Only aged, and not long: other processes' writes may wait one build; this process's may
      // not, nor may an answer no one asked for in a while.
      if (current && age < 2 * this.limits.maxAgeMs) return entry.body;
      return (await started.done).body;
    }
    if (!flight) return (await this.run(key, build).done).body;
    // Shared only when it began after the last write, and not at all when nothing is reused.
    if (this.kept && flight.generation === this.generation) return (await flight.done).body;
    return (await this.queue(flight, build)).body;
  }

  /** Called once a write has committed: builds begun before it are not fresh any more. */
  invalidate(): void {
    this.generation++;
  }

  private run(key: string, build: Build<T>): Flight<T> {
    const flight: Flight<T> = {
      generation: this.generation,
      done: new Promise((resolve) => resolve(build())),
    };
    flight.done = flight.done
      .then((built) => {
        // Kept even when a write came meanwhile: it is the answer served while the next builds.
        if (built.keep && this.kept) {
          this.kept.set(key, {
            body: built.body,
            generation: flight.generation,
            builtAt: this.clock.now(),
          });
        }
        return built;
      })
      .finally(() => {
        // A failure keeps the previous answer, and the next request builds again.
        if (flight.queued) flight.queued.start(this.run(key, flight.queued.build));
        else this.flights.delete(key);
      });
    // Requests served the previous answer do not wait for this one.
    flight.done.catch(ignore);
    this.flights.set(key, flight);
    return flight;
  }

  /** The build that begins once the running one ends, shared by every request that asks for it. */
  private queue(flight: Flight<T>, build: Build<T>): Promise<BuiltFeed<T>> {
    if (!flight.queued) {
      let start!: (next: Flight<T>) => void;
      const done = new Promise<Flight<T>>((resolve) => (start = resolve)).then((next) => next.done);
      done.catch(ignore);
      flight.queued = { build, done, start };
    }
    return flight.queued.done;
  }
}
