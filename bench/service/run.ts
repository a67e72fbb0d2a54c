// Recent feed of 200 wallpapers, asked for in brotli as real clients do: the service against a
// bare node:http server sending the same precompressed bytes and against a plain Fastify service,
// in interleaved rounds of this run; then the service with 1, 2 and 4 processes. Prints every
// figure's median and range and their ratios.
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { Manifest } from '../../server/src/catalogue/manifest.ts';
import { writeCatalogue } from '../../server/src/catalogue/writeCatalogue.ts';
import { openDatabase } from '../../server/src/db/connect.ts';
import { startProcess } from './startProcess.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverRoot = path.resolve(here, '../../server');
const FEED = '/fondelio/public/api/get?type=wall_recientes';
const CONNECTIONS = 100;
/**
 * Shared by the load and by the single fetches, so the bytes saved for the bare server have the
 * encoding the load asks for.
 */
const HEADERS = { 'accept-encoding': 'br' };
/**
 * The first must stay 1: main reuses the one-process service for it and divides the other counts'
 * throughput by its figure.
 */
const PROCESS_COUNTS = [1, 2, 4];
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
// Rounds taking turns, each figure their median: one round alone swings with the machine's load.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
// Load comes from several threads, so the load generator is not what limits the baseline.
const LOAD_THREADS = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 3)));

/**
 * Ids run 1..count with publication times an hour apart, so the higher id is the newer. Likes and
 * downloads wrap round their limits to vary between rows: i = 14 gives 14 * 37 = 518, so 18 likes.
 */
function catalogue(count: number): Manifest {
  return {
    categories: [{ id: 1, nombre: 'Todo', imagen: '/media/covers/1.jpg', extra: {} }],
    publishers: Array.from({ length: 5 }, (_, i) => ({
      id: `p${i}`,
      nombre: `Fotógrafa ${i}`,
      url_perfil: `/media/avatars/p${i}.jpg`,
      instagram_user: `fotografa_${i}`,
    })),
    wallpapers: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      publisher: `p${i % 5}`,
      url: `/media/walls/${i + 1}.jpg`,
      url_hd: `/media/walls/${i + 1}-hd.jpg`,
      categories: [1],
      featured: i % 3 === 0,
      published_at: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString(),
      likes: (i * 37) % 500,
      downloads: (i * 91) % 3000,
    })),
  };
}

/** The answer's bytes as sent, not decoded (fetch would undo the brotli). */
function rawGet(url: string): Promise<{ body: Buffer; encoding: string | undefined }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: HEADERS }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // On any other status the reject settles the promise first, and the resolve below then
          // has no effect.
          if (response.statusCode !== 200) reject(new Error(`${url}: ${response.statusCode}`));
          const encoding = response.headers['content-encoding'];
          resolve({ body: Buffer.concat(chunks), encoding });
        });
      })
      .on('error', reject);
  });
}

/** Each server must really answer in brotli, or the rounds compare unlike work. */
async function checkBrotli(name: string, url: string) {
  // Asks for the same path with the same header as the load, so what holds here holds for the
  // measured requests.
  const { encoding } = await rawGet(url + FEED);
  if (encoding !== 'br') throw new Error(`${name} answered ${encoding ?? 'uncompressed'}`);
}

const load = (url: string, duration: number) =>
  autocannon({
    url: url + FEED,
    connections: CONNECTIONS,
    duration,
    workers: LOAD_THREADS,
    headers: HEADERS,
  });

/**
 * One server's figures from one timed run, p99 in milliseconds.
 */
interface Round {
  rps: number;
  p99: number;
  errors: number;
}

async function measure(name: string, url: string): Promise<Round> {
  const result = await load(url, SECONDS);
  // Answers outside 2xx count too, otherwise a server failing quickly would pass for a fast one.
  const errors = result.errors + result.timeouts + result.non2xx;
  console.log(
    `${name.padEnd(10)} ${result.requests.average.toFixed(0).padStart(7)} req/s  ` +
      `p99 ${String(result.latency.p99).padStart(4)} ms  errors ${errors}`,
  );
  return { rps: result.requests.average, p99: result.latency.p99, errors };
}

/**
 * Sorts a copy, since the callers' arrays are still in use, and by number, since the default order
 * compares as text. Nine values give index 4, the middle one; an even count gives the upper of the
 * two middle ones, so four values give the third.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function summary(rounds: Round[]) {
  const rps = rounds.map((r) => r.rps);
  const p99 = rounds.map((r) => r.p99);
  // The two medians are taken separately and may come from different rounds. Errors are summed
  // instead, because a median would hide a single bad round.
  return {
    rps: median(rps),
    rpsMin: Math.min(...rps),
    rpsMax: Math.max(...rps),
    p99: median(p99),
    p99Min: Math.min(...p99),
    p99Max: Math.max(...p99),
    errors: rounds.reduce((sum, r) => sum + r.errors, 0),
  };
}
type Summary = ReturnType<typeof summary>;

const describe = (name: string, s: Summary) =>
  `${name.padEnd(10)} ${s.rps.toFixed(0).padStart(7)} req/s (${s.rpsMin.toFixed(0)}–${s.rpsMax.toFixed(0)})  ` +
  `p99 ${String(s.p99).padStart(3)} ms (${s.p99Min}–${s.p99Max})  errors ${s.errors}`;

/** Every server once per round, in turn, so that a slow spell of the machine hits them all. */
async function interleaved(servers: [string, string][]): Promise<Map<string, Summary>> {
  // A warm-up second for each server before any round counts. Its result is dropped, errors
  // included.
  for (const [, url] of servers) await load(url, 1);
  // The names are the keys here and in the returned map, so two servers with the same name would
  // have their rounds mixed.
  const rounds = new Map<string, Round[]>(servers.map(([name]) => [name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    // Each run is awaited before the next begins, so only one server is under load at a time.
    for (const [name, url] of servers) rounds.get(name)!.push(await measure(name, url));
  }
  console.log(`medians of ${ROUNDS} (min–max):`);
  const summaries = new Map<string, Summary>();
  for (const [name] of servers) {
    const s = summary(rounds.get(name)!);
    summaries.set(name, s);
    console.log(`  ${describe(name, s)}`);
  }
  return summaries;
}

async function main() {
  // Holds the database and both saved answers, and goes in the finally block together with them.
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-bench-'));
  const children: ChildProcess[] = [];
  // Every started process is noted in children, so the finally block can stop it even when a later
  // step throws.
  const start = async (args: string[], env: NodeJS.ProcessEnv, cwd: string) => {
    const started = await startProcess(args, env, cwd);
    children.push(started.child);
    return started.url;
  };
  try {
    // The rows are written and the connection closed before the service starts on the same folder.
    const connection = await openDatabase({ dataDir });
    await writeCatalogue(connection.db, catalogue(200));
    await connection.close();

    const serviceEnv = {
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
      SAMPLE_CONTENT: '0',
      DATABASE_URL: '',
    };
    const service = await start(
      ['src/cli.ts', 'serve'],
      { ...serviceEnv, WORKERS: '1' },
      serverRoot,
    );
    // fetch undoes the brotli, which leaves the JSON text the Fastify server parses at its start.
    // The bare server gets the bytes from rawGet below, still compressed, and repeats them as they
    // are.
    const plainBody = Buffer.from(await (await fetch(service + FEED)).arrayBuffer());
    const plainFile = path.join(dataDir, 'feed.json');
    await fs.writeFile(plainFile, plainBody);
    const sent = await rawGet(service + FEED);
    const sentFile = path.join(dataDir, 'feed.json.br');
    await fs.writeFile(sentFile, sent.body);
    // The encoding travels as an argument because the bare server sees only bytes and must name
    // their encoding in its header.
    const bare = await start(
      [path.join(here, 'bareServer.ts'), sentFile, sent.encoding ?? ''],
      {},
      here,
    );
    const plain = await start([path.join(here, 'plainFastify.ts'), plainFile], {}, here);
    for (const [name, url] of [
      ['bare', bare],
      ['fastify', plain],
      ['service', service],
    ]) {
      // Runs before any load, so a server answering in another encoding ends the benchmark before
      // it prints figures.
      await checkBrotli(name!, url!);
    }

    console.log(
      `recent feed of 200 wallpapers (${plainBody.length} bytes, ${sent.body.length} in brotli), ` +
        `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s each`,
    );
    const figures = await interleaved([
      ['bare', bare],
      ['fastify', plain],
      ['service', service],
    ]);
    const baseline = figures.get('bare')!;
    const peer = figures.get('fastify')!;
    const ours = figures.get('service')!;
    const throughput = ours.rps / baseline.rps;
    // A p99 under 1 ms counts as 1, which avoids dividing by zero: 2 ms against 0 ms gives 2.00x.
    const latency = ours.p99 / Math.max(baseline.p99, 1);
    console.log(
      `ratio    throughput ${throughput.toFixed(2)}x (goal >= 0.8)  p99 ${latency.toFixed(2)}x (goal <= 2)`,
    );
    const ahead = ours.rps / peer.rps;
    console.log(
      `ratio to plain Fastify  throughput ${ahead.toFixed(2)}x (goal > 1)  ` +
        `p99 ${(ours.p99 / Math.max(peer.p99, 1)).toFixed(2)}x; ` +
        `Fastify to bare ${(peer.rps / baseline.rps).toFixed(2)}x`,
    );
    // All four must hold. At 50,000 requests per second for the bare server, the service needs
    // 40,000 to reach 0.8, and must still beat Fastify without one error in its rounds. The
    // outcome is only printed and leaves the exit code alone.
    const met = throughput >= 0.8 && latency <= 2 && ahead > 1 && ours.errors === 0;
    console.log(met ? 'goal met' : 'goal MISSED');

    console.log(`the service with ${PROCESS_COUNTS.join(', ')} processes (WORKERS):`);
    // The service already running has WORKERS at 1, so it stands for the first count and no second
    // one is started.
    const byCount: [string, string][] = [[`${PROCESS_COUNTS[0]} process`, service]];
    for (const count of PROCESS_COUNTS.slice(1)) {
      // These use the same data folder as the first service, and port 0 lets each take a free port
      // beside those still running.
      const url = await start(
        ['src/cli.ts', 'serve'],
        { ...serviceEnv, WORKERS: String(count) },
        serverRoot,
      );
      byCount.push([`${count} processes`, url]);
    }
    // The one-process service is measured again here, so the ratios compare figures from the same
    // interleaved rounds and not from the earlier ones.
    const scaling = await interleaved(byCount);
    const one = scaling.get(byCount[0]![0])!;
    console.log(
      `ratio to 1 process  ` +
        byCount
          .slice(1)
          .map(([name]) => `${name} ${(scaling.get(name)!.rps / one.rps).toFixed(2)}x`)
          .join('  '),
    );
    // Errors of any server in either set of rounds fail the run, the bare and Fastify ones
    // included, since a ratio against a failing server means nothing.
    const allErrors = [...figures.values(), ...scaling.values()].some((s) => s.errors > 0);
    if (allErrors) process.exitCode = 1;
  } finally {
    // Reached on failure too, so servers started before the error are told to stop as well.
    for (const child of children) child.kill('SIGTERM');
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

await main();
