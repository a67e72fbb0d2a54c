// The service on catalogues of 1k, 100k and 1M wallpapers, each size its own process, measured
// in turns in one run: feed throughput and p99 against the 1k catalogue, /healthz while answers
// are rebuilt, peak memory, a steady mixed load and the time to listen. One goal line each.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { readConfig } from '../../server/src/config.ts';
import { type GoalLine, printGoals } from '../feed/feedGoals.ts';
import { closedLoad, type Throughput } from './closedLoad.ts';
import { type LoadResult, openLoad, percentile } from './openLoad.ts';
import { processMemory } from './processMemory.ts';
import { LARGE_CATEGORY, SMALL_CATEGORY, writeScaleCatalogue } from './scaleCatalogue.ts';
import {
  feedLines,
  listenLine,
  peakMemoryLine,
  rebuildLine,
  scenarioLines,
  sizeLabel,
  type RebuildFigures,
  type ScenarioFigures,
} from './scaleGoals.ts';
import { SERVICE_ENV, type ScaleService, startScaleService } from './scaleService.ts';

const SIZES = (process.env.BENCH_SCALE_SIZES ?? '1000,100000,1000000').split(',').map(Number);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
// Rounds taking turns, each figure their median: one round alone swings with the machine's load.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SCENARIO_SECONDS = Number(process.env.BENCH_SCENARIO_SECONDS ?? 60);
const REBUILD_SECONDS = Number(process.env.BENCH_REBUILD_SECONDS ?? 10);
const SCENARIO_SIZE = SIZES.includes(100_000) ? 100_000 : SIZES[Math.floor(SIZES.length / 2)]!;

const API = '/fondelio/public/api';
const FEEDS = [
  { name: 'recent feed', path: `${API}/get?type=wall_recientes` },
  { name: 'featured feed', path: `${API}/get?type=wall_destacados` },
  {
    name: 'large category',
    path: `${API}/get?type=wall_recientes&categoria=${LARGE_CATEGORY}`,
  },
  {
    name: 'small category',
    path: `${API}/get?type=wall_recientes&categoria=${SMALL_CATEGORY}`,
  },
];
const BROTLI = { 'accept-encoding': 'br' };

let devices = 0;
/** A like from a new device, so that each one writes and invalidates the kept answers. */
const nextLike = (count: number) => () => {
  const device = ++devices;
  return `${API}/set?type=like&id=${1 + ((device * 7919) % count)}&uuid=bench-${device}`;
};
let feedTurn = 0;
const nextFeed = () => FEEDS[feedTurn++ % FEEDS.length]!.path;

const sleep = (seconds: number) => new Promise((resolve) => setTimeout(resolve, seconds * 1000));
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/** Answers other than 200, and by status ("none": no answer), to tell a reset from a refusal. */
function failures(loads: LoadResult[]): { failures: number; failedBy: string } {
  const by = new Map<number, number>();
  for (const [status, n] of loads.flatMap((load) => [...load.statuses])) {
    if (status !== 200) by.set(status, (by.get(status) ?? 0) + n);
  }
  return {
    failures: [...by.values()].reduce((sum, n) => sum + n, 0),
    failedBy: [...by].map(([status, n]) => `${status || 'none'}: ${n}`).join(', '),
  };
}

async function warmUp(service: ScaleService) {
  await service.mediaChecked;
  for (const feed of FEEDS) {
    const answer = await fetch(service.url + feed.path, { headers: BROTLI });
    if (!answer.ok) throw new Error(`${feed.path} answered ${answer.status}`);
    await answer.arrayBuffer();
  }
}

/** /healthz, the feeds and likes at once: every like makes the feed answers be built again. */
async function underRebuild(service: ScaleService, count: number): Promise<RebuildFigures> {
  const stop = sleep(REBUILD_SECONDS);
  const [health, feeds, likes] = await Promise.all([
    openLoad(service.url, () => '/healthz', 50, stop),
    openLoad(service.url, nextFeed, 40, stop, BROTLI),
    openLoad(service.url, nextLike(count), 20, stop),
  ]);
  return {
    count,
    healthP99: percentile(health.latencies, 0.99),
    feedP99: percentile(feeds.latencies, 0.99),
    requests: health.latencies.length + feeds.latencies.length + likes.latencies.length,
    likes: likes.latencies.length,
    ...failures([health, feeds, likes]),
  };
}

async function scenario(service: ScaleService, count: number): Promise<ScenarioFigures> {
  const pid = service.child.pid!;
  const { rss: rssBefore } = await processMemory(pid);
  const stop = sleep(SCENARIO_SECONDS);
  // RSS each second. A heap settling rises to a level and swings about it; a leak keeps rising:
  // the second half's peak against the first half's tells them apart. The first tenth is left
  // out: a process left idle has given memory back, and taking it up again is no growth.
  const samples: { at: number; rss: number }[] = [];
  const started = performance.now();
  const sampler = setInterval(() => {
    void processMemory(pid).then(({ rss }) =>
      samples.push({ at: (performance.now() - started) / 1000, rss }),
    );
  }, 1000);
  const loads = await Promise.all([
    openLoad(service.url, nextFeed, 5, stop, BROTLI),
    openLoad(service.url, nextLike(count), 5, stop),
  ]);
  clearInterval(sampler);
  const peak = (from: number, to: number) =>
    Math.max(...samples.filter((s) => s.at >= from && s.at < to).map((s) => s.rss));
  return {
    count,
    seconds: SCENARIO_SECONDS,
    requests: loads.reduce((sum, load) => sum + load.latencies.length, 0),
    ...failures(loads),
    rssBefore,
    rssStart: peak(SCENARIO_SECONDS / 10, SCENARIO_SECONDS / 2),
    rssEnd: peak(SCENARIO_SECONDS / 2, Infinity),
  };
}

async function main() {
  const started = performance.now();
  const workDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-bench-scale-'));
  const services = new Map<number, ScaleService>();
  try {
    for (const count of SIZES) {
      const writing = performance.now();
      await writeScaleCatalogue(path.join(workDir, String(count)), count);
      console.log(
        `catalogue of ${sizeLabel(count)} written in ${((performance.now() - writing) / 1000).toFixed(1)} s`,
      );
    }
    // One after another, so that no start is slowed by another.
    for (const count of SIZES) {
      const service = await startScaleService(path.join(workDir, String(count)));
      services.set(count, service);
      await warmUp(service);
      console.log(`${sizeLabel(count)} listened after ${(service.listenMs / 1000).toFixed(1)} s`);
    }

    const runs = new Map<string, Throughput[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const feed of FEEDS) {
        // Each round starts at another size, so none is always measured right after another.
        for (const count of SIZES.map((_, k) => SIZES[(k + round) % SIZES.length]!)) {
          const result = await closedLoad(services.get(count)!.url + feed.path, SECONDS);
          const key = `${feed.name}@${count}`;
          runs.set(key, [...(runs.get(key) ?? []), result]);
          console.log(
            `${feed.name.padEnd(14)} ${sizeLabel(count).padStart(4)} ${result.rps.toFixed(0).padStart(7)} req/s  ` +
              `p99 ${String(result.p99).padStart(5)} ms  errors ${result.errors}`,
          );
        }
      }
    }
    const summary = (feed: string, count: number): Throughput => {
      const rounds = runs.get(`${feed}@${count}`)!;
      return {
        rps: median(rounds.map((r) => r.rps)),
        p99: median(rounds.map((r) => r.p99)),
        errors: rounds.reduce((sum, r) => sum + r.errors, 0),
        answered: Math.min(...rounds.map((r) => r.answered)),
      };
    };

    const base = SIZES[0]!;
    const largest = SIZES.at(-1)!;
    const rebuild = await underRebuild(services.get(largest)!, largest);
    const steady = await scenario(services.get(SCENARIO_SIZE)!, SCENARIO_SIZE);
    const peakOf = async (count: number) =>
      (await processMemory(services.get(count)!.child.pid!)).peak;

    const lines: GoalLine[] = [];
    for (const feed of FEEDS) {
      for (const count of SIZES.slice(1)) {
        lines.push(
          ...feedLines(feed.name, count, base, summary(feed.name, count), summary(feed.name, base)),
        );
      }
    }
    lines.push(rebuildLine(rebuild));
    lines.push(
      peakMemoryLine(
        largest,
        base,
        await peakOf(largest),
        await peakOf(base),
        readConfig(SERVICE_ENV).feedCacheBytes,
      ),
    );
    lines.push(...scenarioLines(steady));
    lines.push(
      listenLine(largest, base, services.get(largest)!.listenMs, services.get(base)!.listenMs),
    );
    console.log(
      `catalogues of ${SIZES.map(sizeLabel).join(', ')} wallpapers, Accept-Encoding: br, ` +
        `medians of ${ROUNDS} rounds of ${SECONDS} s`,
    );
    printGoals(lines);
    console.log(`total ${((performance.now() - started) / 1000).toFixed(0)} s`);
    // A failed request is a broken service, not a slow one.
    const throughputErrors = [...runs.values()].flat().reduce((sum, r) => sum + r.errors, 0);
    if (throughputErrors + rebuild.failures + steady.failures > 0) process.exitCode = 1;
  } finally {
    for (const service of services.values()) await service.stop();
    await fs.rm(workDir, { recursive: true, force: true });
  }
}

await main();
