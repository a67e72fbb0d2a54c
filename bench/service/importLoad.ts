// The service's p99 latency on a feed and on a like while a 100k-row import writes into the same
// database, against the same load on the same service without an import, in turns in one run.
// On SQLite, and on PostgreSQL too when TEST_DATABASE_URL names a server to create databases on,
// as the service tests do. Prints the figures and their ratios for each, side by side.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readManifest } from '../../server/src/catalogue/manifest.ts';
import { writeCatalogue } from '../../server/src/catalogue/writeCatalogue.ts';
import { createScratchDatabase, dropScratchDatabase } from '../../server/test/scratchDatabase.ts';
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

/** Where a round's service and import keep their rows: a fresh database each round. */
interface Store {
  dataDir: string;
  /** Empty for the SQLite file in `dataDir`. */
  databaseUrl: string;
  drop(): Promise<void>;
}

interface DatabaseKind {
  name: 'SQLite' | 'PostgreSQL';
  create(): Promise<Store>;
}

async function sqliteStore(): Promise<Store> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-bench-import-'));
  return {
    dataDir,
    databaseUrl: '',
    drop: () => fs.rm(dataDir, { recursive: true, force: true }),
  };
}

let stores = 0;

async function postgresStore(adminUrl: string): Promise<Store> {
  const name = `fondelio_bench_${process.pid}_${++stores}`;
  const databaseUrl = await createScratchDatabase(adminUrl, name);
  const base = await sqliteStore();
  return {
    dataDir: base.dataDir,
    databaseUrl,
    async drop() {
      await dropScratchDatabase(adminUrl, name);
      await base.drop();
    },
  };
}

const kinds: DatabaseKind[] = [
  { name: 'SQLite', create: sqliteStore },
  ...(process.env.TEST_DATABASE_URL
    ? [
        {
          name: 'PostgreSQL' as const,
          create: () => postgresStore(process.env.TEST_DATABASE_URL!),
        },
      ]
    : []),
];

/** Runs the import command; resolves when it has exited 0. */
function runImport(file: string, store: Store): { done: Promise<void>; child: ChildProcess } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'import', file], {
    cwd: serverRoot,
    env: { ...process.env, DATA_DIR: store.dataDir, DATABASE_URL: store.databaseUrl },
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
async function seed(store: Store, file: string) {
  const checked = readManifest(JSON.parse(await fs.readFile(file, 'utf8')));
  if (!checked.ok) throw new Error(checked.errors.join('\n'));
  const { manifest } = checked;
  // Stored as addresses: only the import itself reads the local images.
  const measured = manifest.wallpapers.slice(0, MEASURED_WALLPAPERS).map((w) => ({
    ...w,
    url: `https://cdn.example.test/walls/${w.id}.jpg`,
  }));
  const connection = await openDatabase(store);
  await writeCatalogue(connection.db, { ...manifest, wallpapers: measured });
  await connection.close();
}

async function round(
  kind: DatabaseKind,
  file: string,
): Promise<{ quiet: Figures; importing: Figures }> {
  const store = await kind.create();
  let service: ChildProcess | undefined;
  try {
    await seed(store, file);
    const started = await startProcess(
      ['src/cli.ts', 'serve'],
      {
        DATA_DIR: store.dataDir,
        HOST: '127.0.0.1',
        PORT: '0',
        SAMPLE_CONTENT: '0',
        DATABASE_URL: store.databaseUrl,
        LOG_LEVEL: 'error',
        // Every like comes from this one address: the per-address write limit would refuse most.
        SET_RATE_LIMIT: '0',
      },
      serverRoot,
    );
    service = started.child;
    await measure(started.url, sleep(1));
    const quiet = await measure(started.url, sleep(QUIET_SECONDS));
    const { done, child } = runImport(file, store);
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
    await store.drop();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const line = (name: string, f: Figures, when: string) =>
  `${name.padEnd(10)} ${when.padEnd(9)} ${f.seconds.toFixed(1).padStart(5)} s  feed p99 ${f.feedP99.toFixed(0).padStart(5)} ms  ` +
  `like p99 ${f.likeP99.toFixed(0).padStart(5)} ms  ${f.requests} requests, ${f.busy} busy, ${f.failures} failed`;

interface Summary {
  name: string;
  quiet: Figures;
  importing: Figures;
  busy: number;
  failures: number;
}

/** Medians over the rounds of one database kind. */
function summarise(name: string, rounds: { quiet: Figures; importing: Figures }[]): Summary {
  const mid = (which: 'quiet' | 'importing'): Figures => ({
    feedP99: median(rounds.map((r) => r[which].feedP99)),
    likeP99: median(rounds.map((r) => r[which].likeP99)),
    requests: median(rounds.map((r) => r[which].requests)),
    busy: median(rounds.map((r) => r[which].busy)),
    failures: median(rounds.map((r) => r[which].failures)),
    seconds: median(rounds.map((r) => r[which].seconds)),
  });
  const total = (pick: (f: Figures) => number) =>
    rounds.reduce((sum, r) => sum + pick(r.quiet) + pick(r.importing), 0);
  return {
    name,
    quiet: mid('quiet'),
    importing: mid('importing'),
    busy: total((f) => f.busy),
    failures: total((f) => f.failures),
  };
}

const ratio = (importing: number, quiet: number) => (importing / Math.max(quiet, 1)).toFixed(2);

async function main() {
  const contentDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-bench-content-'));
  try {
    const file = await writeImportContent(contentDir, ROWS, LOCAL_IMAGES);
    console.log(
      `import of ${ROWS} wallpapers (${LOCAL_IMAGES} with local images) into the live database ` +
        `(${kinds.map((k) => k.name).join(', ')}); feed of ${MEASURED_WALLPAPERS} and likes, ` +
        `${RATE} requests per second each, ${ROUNDS} rounds`,
    );
    const summaries: Summary[] = [];
    for (const kind of kinds) {
      const rounds: Awaited<ReturnType<typeof round>>[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const result = await round(kind, file);
        console.log(line(`${kind.name}`, result.quiet, 'no import'));
        console.log(line(`${kind.name}`, result.importing, 'importing'));
        rounds.push(result);
      }
      summaries.push(summarise(kind.name, rounds));
    }
    console.log(`medians of ${ROUNDS} rounds, importing against no import:`);
    for (const s of summaries) {
      console.log(
        `${s.name.padEnd(10)} feed p99 ${s.importing.feedP99.toFixed(0).padStart(5)} ms ` +
          `(${ratio(s.importing.feedP99, s.quiet.feedP99)}x)  like p99 ` +
          `${s.importing.likeP99.toFixed(0).padStart(5)} ms ` +
          `(${ratio(s.importing.likeP99, s.quiet.likeP99)}x)  busy ${s.busy}  failed ${s.failures}`,
      );
    }
    if (summaries.some((s) => s.failures > 0)) process.exitCode = 1;
  } finally {
    await fs.rm(contentDir, { recursive: true, force: true });
  }
}

await main();
