import type { Writable } from 'node:stream';

// One write under way at a time, of at most this much: the rest waits here, where it can be
// dropped, and not in the stream's own buffer, where it cannot.
const BATCH_CHARS = 64 * 1024;
const REPORT_EVERY_MS = 60_000;

/**
 * Log lines on their way to a stream that may stop reading. At most `maxPending` characters of
 * lines wait (one character is one byte in these JSON lines); beyond that the oldest are
 * dropped and counted, and the count goes to `report` once a minute while it grows, and once
 * more at `finish`.
 */
export class LogQueue {
  private lines: (string | undefined)[] = [];
  // Index of the oldest waiting line: dropping must not move the whole array each time.
  private head = 0;
  private pendingChars = 0;
  private writing = 0;
  // After a write, the next waits for the loop's turn to end, so a busy turn's lines go in one.
  private resting = false;
  private droppedSinceReport = 0;
  private droppedInAll = 0;
  private reportTimer: NodeJS.Timeout | undefined;
  private idle: (() => void)[] = [];

  constructor(
    private readonly out: Writable,
    private readonly maxPending: number,
    private readonly report: (line: string) => void,
  ) {}

  write(line: string): boolean {
    this.lines.push(line);
    this.pendingChars += line.length;
    if (this.pendingChars > this.maxPending) this.dropOldest();
    if (this.writing === 0 && !this.resting) this.writeBatch();
    return true;
  }

  /** Resolves once every line so far is written, or after `limitMs` however much is left. */
  drain(limitMs: number): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, limitMs).unref();
      const idle = this.idle;
      function done() {
        clearTimeout(timer);
        const at = idle.indexOf(done);
        if (at >= 0) idle.splice(at, 1);
        resolve();
      }
      idle.push(done);
    });
  }

  /** The last word before exiting: what is still unwritten is dropped, and all drops counted. */
  finish(): void {
    clearTimeout(this.reportTimer);
    const unwritten = this.lines.length - this.head + this.writing;
    this.droppedInAll += unwritten;
    if (this.droppedInAll > 0) {
      this.report(
        `log reader behind: dropped ${this.droppedInAll} log lines in all, ` +
          `${unwritten} of them unwritten at exit`,
      );
    }
    this.droppedInAll = 0;
    this.droppedSinceReport = 0;
  }

  private isIdle(): boolean {
    return this.writing === 0 && this.head === this.lines.length;
  }

  private dropOldest(): void {
    let dropped = 0;
    // The newest line always stays, even one longer than the whole allowance.
    while (this.pendingChars > this.maxPending && this.lines.length - this.head > 1) {
      this.pendingChars -= this.lines[this.head]!.length;
      this.lines[this.head++] = undefined;
      dropped++;
    }
    this.compact();
    this.countDropped(dropped);
  }

  private countDropped(count: number): void {
    this.droppedSinceReport += count;
    this.droppedInAll += count;
    this.reportTimer ??= setTimeout(this.reportDrops, REPORT_EVERY_MS).unref();
  }

  private readonly reportDrops = () => {
    this.reportTimer = undefined;
    this.report(
      `log reader behind: dropped ${this.droppedSinceReport} log lines, the oldest first, ` +
        `in the last ${REPORT_EVERY_MS / 1000} s`,
    );
    this.droppedSinceReport = 0;
  };

  private compact(): void {
    if (this.head > 1024 && this.head * 2 > this.lines.length) {
      this.lines = this.lines.slice(this.head);
      this.head = 0;
    }
  }

  private writeBatch(): void {
    if (this.head === this.lines.length) {
      this.lines = [];
      this.head = 0;
      for (const resolve of this.idle.splice(0)) resolve();
      return;
    }
    let end = this.head;
    let chars = 0;
    while (
      end < this.lines.length &&
      (chars === 0 || chars + this.lines[end]!.length <= BATCH_CHARS)
    ) {
      chars += this.lines[end++]!.length;
    }
    const batch = this.lines.slice(this.head, end).join('');
    this.lines.fill(undefined, this.head, end);
    this.writing = end - this.head;
    this.head = end;
    this.pendingChars -= chars;
    this.compact();
    this.out.write(batch, this.written);
  }

  private readonly written = (error: Error | null | undefined) => {
    // A reader that has gone away: its lines are lost like any dropped ones.
    if (error) this.countDropped(this.writing);
    this.writing = 0;
    // One write per line cost more than making the line: wait for what the turn still logs.
    this.resting = true;
    setImmediate(this.rested);
  };

  private readonly rested = () => {
    this.resting = false;
    this.writeBatch();
  };
}
