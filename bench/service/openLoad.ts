import http from 'node:http';

export interface LoadResult {
  /** Milliseconds from when each request was due to its answer's end, in sending order. */
  latencies: number[];
  /** Answers by status; 0 for requests that failed without one. */
  statuses: Map<number, number>;
}

// Answers slower than this count as failures, so a stuck service cannot hold the run for ever.
const ANSWER_LIMIT_MS = 30_000;
// The service closes a connection idle for 5 s; one reused at that moment is reset under its
// request, so idle ones are let go sooner. Only a slow rate leaves connections idle that long.
const IDLE_CONNECTION_MS = 4000;

/**
 * Sends GET requests at a fixed rate, whether or not earlier ones were answered, until `stop`
 * settles. A closed loop (each connection waiting for its answer) sends almost nothing during a
 * stall, so a stall would show in only a handful of requests; here it delays every request due
 * during it, as it does real clients'.
 */
export async function openLoad(
  base: string,
  nextPath: () => string,
  perSecond: number,
  stop: Promise<unknown>,
  headers: http.OutgoingHttpHeaders = {},
): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, timeout: IDLE_CONNECTION_MS });
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  const answers: Promise<void>[] = [];
  const send = (due: number) =>
    new Promise<void>((resolve) => {
      const index = latencies.push(Number.NaN) - 1;
      const done = (status: number) => {
        latencies[index] = performance.now() - due;
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        resolve();
      };
      const request = http.get(
        base + nextPath(),
        { agent, headers, timeout: ANSWER_LIMIT_MS },
        (response) => {
          response.resume();
          response.on('end', () => done(response.statusCode ?? 0));
          response.on('error', () => done(0));
        },
      );
      request.on('timeout', () => request.destroy());
      request.on('error', () => done(0));
    });

  const interval = 1000 / perSecond;
  const started = performance.now();
  let sent = 0;
  let stopped = false;
  const end = () => {
    stopped = true;
  };
  stop.then(end, end);
  while (!stopped) {
    const now = performance.now();
    // Catch up on every request that fell due, each timed from when it was due.
    while (started + sent * interval <= now) answers.push(send(started + sent++ * interval));
    await new Promise((resolve) => setTimeout(resolve, Math.max(1, interval / 2)));
  }
  await Promise.all(answers);
  agent.destroy();
  return { latencies, statuses };
}

export function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}
