import type { Writable } from 'node:stream';
import { prettyFactory } from 'pino-pretty';
import { LogQueue } from './LogQueue.ts';

/**
 * Log lines for a person at a terminal: each JSON line, pino's own and the access log's alike, is
 * rewritten as a readable one before it queues, so the queue's bound holds for what is written.
 */
export class PrettyLogQueue extends LogQueue {
  private readonly pretty: (line: string) => string;

  constructor(out: Writable, maxPending: number, report: (line: string) => void, colour: boolean) {
    super(out, maxPending, report);
    // One line per entry still, as the JSON is: the eye and grep follow it alike.
    this.pretty = prettyFactory({
      colorize: colour,
      singleLine: true,
      translateTime: 'SYS:HH:MM:ss.l',
      ignore: 'hostname',
    });
  }

  override write(line: string): boolean {
    return super.write(this.pretty(line));
  }
}
