import os from 'node:os';
import autocannon from 'autocannon';

export interface Throughput {
  rps: number;
  p99: number;
  /** Requests answered within the run; none makes the other figures meaningless. */
  answered: number;
  errors: number;
}

const CONNECTIONS = 50;
// Load from several threads, so the load generator is not what limits the small catalogue.
const WORKERS = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 3)));

/** Requests per second and p99 of many connections each asking again once answered. */
export async function closedLoad(url: string, seconds: number): Promise<Throughput> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    workers: WORKERS,
    // As the app asks: a compressed answer is the one the service keeps.
    headers: { 'accept-encoding': 'br' },
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    answered: result.requests.total,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}
