// The service's p99 latency on a feed and on a like while a 100k-row import writes into the same
// SQLite database, against the same load on the same service without an import, in turns in one
// run. Prints both figures and their ratios.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readManifest } from '../../server/src/catalogue/manifest.ts';
import { writeCatalogue } from '../../server/src/catalogue/writeCatalogue.ts';
import { openDatabase } from '../../server/src/db/connect.ts';
import { MEASURED_CATEGORY, MEASURED_WALLPAPERS, writeImportContent } from './importContent.ts';
import { type LoadResult, openLoad, percentile } from './openLoad.ts';
import { startProcess } from './startProcess.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverRoot = path.resolve(here, '../../server');
const ROWS = Number(process.env.BENCH_IMPORT_ROWS ?? 100_000);
const LOCAL_IMAGES = 1000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const QUIET_SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
// An import slower than this fails the benchmark rather than holding it up.
const IMPORT_LIMIT_SECONDS = 120;
// Requests per second, of each kind.
const RATE = 200;
const FEED = `/fondelio/public/api/get?type=wall_recientes&categoria=${MEASURED_CATEGORY}`;
const LIKE = '/fondelio/public/api/set?type=like';

interface Figures {
  feedP99: number;
  likeP99: number;
  requests: number;
  /** "Busy, try later" answers: the service may give them while an import holds the database. */
  busy: number;
  /** Any other answer than 200: a like is counted once per device, and every device is new. */
  failures: number;
  seconds: number;
}

let devices = 0;

/** Feed readers and likers at once, at a fixed rate each, until `stop` settles. */
async function measure(url: string, stop: Promise<unknown>): Promise<Figures> {
  const started = performance.now();
  const [feed, like] = await Promise.all([
    openLoad(url, () => FEED, RATE, stop),
    // Every like from a new device, so that each one writes.
    openLoad(
      url,
      () => {
        const device = ++devices;
        return `${LIKE}&id=${1 + (device % MEASURED_WALLPAPERS)}&uuid=bench-${device}`;
      },
      RATE,
      stop,
    ),
  ]);
  return {
    feedP99: percentile(feed.latencies, 0.99),
    likeP99: percentile(like.latencies, 0.99),
    requests: feed.latencies.length + like.latencies.length,
    busy: count([feed, like], (status) => status === 503),
    failures: count([feed, like], (status) => status !== 200 && status !== 503),
    seconds: (performance.now() - started) / 1000,
  };
}

const count = (loads: LoadResult[], which: (status: number) => boolean) =>
  loads
    .flatMap((load) => [...load.statuses])
    .reduce((sum, [status, n]) => (which(status) ? sum + n : sum), 0);

const sleep = (seconds: number) => new Promise((resolve) => setTimeout(resolve, seconds * 1000));

/** Runs the import command; resolves when it has exited 0. */
function runImport(file: string, dataDir: string): { done: Promise<void>; child: ChildProcess } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'import', file], {
    cwd: serverRoot,
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const done = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), IMPORT_LIMIT_SECONDS * 1000);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`the import ended with ${signal ?? `exit code ${code}`}`));
    });
  });
  return { done, child };
}

/** A fresh database holding the measured category's wallpapers, as the import file gives them. */
async function seed(dataDir: string, file: string) {
  const checked = readManifest(JSON.parse(await fs.readFile(file, 'utf8')));
  if (!checked.ok) throw new Error(checked.errors.join('\n'));
  const { manifest } = checked;
  // Stored as addresses: only the import itself reads the local images.
  const measured = manifest.wallpapers.slice(0, MEASURED_WALLPAPERS).map((w) => ({
    ...w,
    url: `https://cdn.example.test/walls/${w.id}.jpg`,
  }));
  const connection = await openDatabase({ dataDir });
  await writeCatalogue(connection.db, { ...manifest, wallpapers: measured });
  await connection.close();
}

async function round(file: string): Promise<{ quiet: Figures; importing: Figures }> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-bench-import-'));
  let service: ChildProcess | undefined;
  try {
    await seed(dataDir, file);
    const started = await startProcess(
      ['src/cli.ts', 'serve'],
      {
        DATA_DIR: dataDir,
        HOST: '127.0.0.1',
        PORT: '0',
        SAMPLE_CONTENT: '0',
        DATABASE_URL: '',
        LOG_LEVEL: 'error',
        // Every like comes from this one address: the per-address write limit would refuse most.
        SET_RATE_LIMIT: '0',
      },
      serverRoot,
    );
    service = started.child;
    await measure(started.url, sleep(1));
    const quiet = await measure(started.url, sleep(QUIET_SECONDS));
    const { done, child } = runImport(file, dataDir);
    try {
      const importing = await measure(
        started.url,
        done.catch(() => undefined),
      );
      await done;
      return { quiet, importing };
    } finally {
      child.kill('SIGKILL');
    }
  } finally {
    if (service && service.exitCode === null) {
      const exited = new Promise((resolve) => service!.once('exit', resolve));
      service.kill('SIGTERM');
      await exited;
    }
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const line = (name: string, f: Figures) =>
  `${name.padEnd(10)} ${f.seconds.toFixed(1).padStart(5)} s  feed p99 ${f.feedP99.toFixed(0).padStart(5)} ms  ` +
  `like p99 ${f.likeP99.toFixed(0).padStart(5)} ms  ${f.requests} requests, ${f.busy} busy, ${f.failures} failed`;

async function main() {
  const contentDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-bench-content-'));
  try {
    const file = await writeImportContent(contentDir, ROWS, LOCAL_IMAGES);
    console.log(
      `import of ${ROWS} wallpapers (${LOCAL_IMAGES} with local images) into the live SQLite ` +
        `database; feed of ${MEASURED_WALLPAPERS} and likes, ${RATE} requests per second each, ` +
        `${ROUNDS} rounds`,
    );
    const rounds: Awaited<ReturnType<typeof round>>[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const result = await round(file);
      console.log(line('no import', result.quiet));
      console.log(line('importing', result.importing));
      rounds.push(result);
    }
    const feedRatio =
      median(rounds.map((r) => r.importing.feedP99)) /
      Math.max(median(rounds.map((r) => r.quiet.feedP99)), 1);
    const likeRatio =
      median(rounds.map((r) => r.importing.likeP99)) /
      Math.max(median(rounds.map((r) => r.quiet.likeP99)), 1);
    const total = (pick: (f: Figures) => number) =>
      rounds.reduce((sum, r) => sum + pick(r.quiet) + pick(r.importing), 0);
    const failures = total((f) => f.failures);
    console.log(
      `ratio    importing / no import, medians of ${ROUNDS}: feed p99 ${feedRatio.toFixed(2)}x  ` +
        `like p99 ${likeRatio.toFixed(2)}x  busy ${total((f) => f.busy)}  failed ${failures}`,
    );
    if (failures > 0) process.exitCode = 1;
  } finally {
    await fs.rm(contentDir, { recursive: true, force: true });
  }
}

await main();
