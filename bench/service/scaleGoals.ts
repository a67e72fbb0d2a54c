import type { GoalLine } from '../feed/feedGoals.ts';
import type { Throughput } from './closedLoad.ts';

const by = (failedBy: string) => (failedBy ? ` (${failedBy})` : '');
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;
export const sizeLabel = (count: number) => (count >= 1e6 ? `${count / 1e6}M` : `${count / 1000}k`);

/** Throughput and p99 of one feed at a catalogue size, each against the smallest catalogue. */
export function feedLines(
  feed: string,
  count: number,
  base: number,
  ours: Throughput,
  baseline: Throughput,
): GoalLine[] {
  const throughput = ours.rps / baseline.rps;
  const latency = ours.p99 / Math.max(baseline.p99, 1);
  const clean = ours.errors === 0 && baseline.errors === 0;
  const errors = clean ? '' : `, errors ${ours.errors} / ${baseline.errors}`;
  const label = `${feed}, ${sizeLabel(count)} / ${sizeLabel(base)}`;
  // autocannon leaves out the requests still waiting at the end: a p99 of none would read as 0.
  if (ours.answered === 0 || baseline.answered === 0) {
    const unanswered = { detail: 'a round without one answer', value: '-', met: false };
    return [
      { figure: `${label}, throughput`, goal: '>= 0.8x', ...unanswered },
      { figure: `${label}, p99`, goal: '<= 2x', ...unanswered },
    ];
  }
  return [
    {
      figure: `${label}, throughput`,
      detail: `${ours.rps.toFixed(0)} / ${baseline.rps.toFixed(0)} req/s${errors}`,
      value: `${throughput.toFixed(2)}x`,
      goal: '>= 0.8x',
      met: clean && throughput >= 0.8,
    },
    {
      figure: `${label}, p99`,
      detail: `${ours.p99} / ${baseline.p99} ms${errors}`,
      value: `${latency.toFixed(2)}x`,
      goal: '<= 2x',
      met: clean && latency <= 2,
    },
  ];
}

export interface RebuildFigures {
  count: number;
  healthP99: number;
  feedP99: number;
  requests: number;
  likes: number;
  failures: number;
  /** The failures by status, when there are any. */
  failedBy: string;
}

export function rebuildLine(f: RebuildFigures): GoalLine {
  return {
    figure: `/healthz p99 while rebuilt, ${sizeLabel(f.count)}`,
    detail:
      `feed p99 ${f.feedP99.toFixed(0)} ms, ${f.likes} likes, ` +
      `${f.requests} requests, ${f.failures} failed${by(f.failedBy)}`,
    value: `${f.healthP99.toFixed(1)} ms`,
    goal: '< 50 ms',
    met: f.failures === 0 && f.healthP99 < 50,
  };
}

export function peakMemoryLine(
  count: number,
  base: number,
  peak: number,
  basePeak: number,
  cacheBytes: number,
): GoalLine {
  const bound = 2 * basePeak + cacheBytes;
  return {
    figure: `peak RSS, ${sizeLabel(count)}`,
    detail: `${sizeLabel(base)} ${mb(basePeak)}, answer cache bound ${mb(cacheBytes)}`,
    value: mb(peak),
    goal: `< ${mb(bound)}`,
    met: peak < bound,
  };
}

export interface ScenarioFigures {
  count: number;
  seconds: number;
  requests: number;
  failures: number;
  /** The failures by status, when there are any. */
  failedBy: string;
  /** Before the load, after it ran a tenth of the time, and at its end. */
  rssBefore: number;
  rssStart: number;
  rssEnd: number;
}

// Some drift is the heap settling, not a leak; a leak over a minute shows well beyond this.
const GROWTH_ALLOWED = 1.1;

export function scenarioLines(f: ScenarioFigures): GoalLine[] {
  const label = `${sizeLabel(f.count)}, feeds and likes for ${f.seconds} s`;
  const growth = f.rssEnd / f.rssStart;
  return [
    {
      figure: `${label}, failed`,
      detail: `${f.requests} requests${by(f.failedBy)}`,
      value: String(f.failures),
      goal: '0',
      met: f.requests > 0 && f.failures === 0,
    },
    {
      figure: `${label}, peak RSS second half / first half`,
      detail: `${mb(f.rssEnd)} / ${mb(f.rssStart)}, ${mb(f.rssBefore)} before the load`,
      value: `${growth.toFixed(2)}x`,
      goal: `<= ${GROWTH_ALLOWED}x`,
      met: growth <= GROWTH_ALLOWED,
    },
  ];
}

export function listenLine(count: number, base: number, ms: number, baseMs: number): GoalLine {
  return {
    figure: `time to listen, ${sizeLabel(count)}`,
    detail: `${sizeLabel(base)} ${(baseMs / 1000).toFixed(1)} s`,
    value: `${(ms / 1000).toFixed(1)} s`,
    // Most of a start is loading the code, the same at every size: the catalogue's share shows
    // best against the smallest one's.
    goal: `<= 2x ${sizeLabel(base)}`,
    met: ms <= 2 * baseMs,
  };
}
