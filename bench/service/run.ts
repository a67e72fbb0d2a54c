// Recent feed of 200 wallpapers: the service against a bare node:http server sending the same
// bytes, measured one after the other in this run. Prints both figures and their ratios.
import type { ChildProcess } from 'node:child_process';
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
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
// Rounds taking turns, each figure their median: one round alone swings with the machine's load.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// Load comes from several threads, so the load generator is not what limits the baseline.
const WORKERS = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 3)));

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

async function warmUp(url: string) {
  await autocannon({ url: url + FEED, connections: CONNECTIONS, duration: 1, workers: WORKERS });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(name: string, url: string) {
  const result = await autocannon({
    url: url + FEED,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: WORKERS,
  });
  const errors = result.errors + result.timeouts + result.non2xx;
  console.log(
    `${name.padEnd(8)} ${result.requests.average.toFixed(0).padStart(7)} req/s  ` +
      `p99 ${String(result.latency.p99).padStart(4)} ms  errors ${errors}`,
  );
  return { rps: result.requests.average, p99: result.latency.p99, errors };
}

async function main() {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-bench-'));
  const children: ChildProcess[] = [];
  try {
    const connection = await openDatabase({ dataDir });
    await writeCatalogue(connection.db, catalogue(200));
    await connection.close();

    const service = await startProcess(
      ['src/cli.ts', 'serve'],
      { DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: '0', SAMPLE_CONTENT: '0', DATABASE_URL: '' },
      serverRoot,
    );
    children.push(service.child);
    const body = Buffer.from(await (await fetch(service.url + FEED)).arrayBuffer());
    const bodyFile = path.join(dataDir, 'feed.json');
    await fs.writeFile(bodyFile, body);
    const bare = await startProcess([path.join(here, 'bareServer.ts'), bodyFile], {}, here);
    children.push(bare.child);

    console.log(
      `recent feed of 200 wallpapers (${body.length} bytes), ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s each`,
    );
    await warmUp(bare.url);
    await warmUp(service.url);
    const bareRounds: Awaited<ReturnType<typeof measure>>[] = [];
    const ourRounds: Awaited<ReturnType<typeof measure>>[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      bareRounds.push(await measure('bare', bare.url));
      ourRounds.push(await measure('service', service.url));
    }
    const summary = (rounds: typeof bareRounds) => ({
      rps: median(rounds.map((r) => r.rps)),
      p99: median(rounds.map((r) => r.p99)),
      errors: rounds.reduce((sum, r) => sum + r.errors, 0),
    });
    const baseline = summary(bareRounds);
    const ours = summary(ourRounds);
    console.log(
      `medians of ${ROUNDS}: bare ${baseline.rps.toFixed(0)} req/s p99 ${baseline.p99} ms, ` +
        `service ${ours.rps.toFixed(0)} req/s p99 ${ours.p99} ms`,
    );
    const throughput = ours.rps / baseline.rps;
    const latency = ours.p99 / Math.max(baseline.p99, 1);
    console.log(
      `ratio    throughput ${throughput.toFixed(2)}x (goal >= 0.8)  p99 ${latency.toFixed(2)}x (goal <= 2)`,
    );
    console.log(
      throughput >= 0.8 && latency <= 2 && ours.errors === 0 ? 'goal met' : 'goal MISSED',
    );
    if (ours.errors > 0 || baseline.errors > 0) process.exitCode = 1;
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

await main();
