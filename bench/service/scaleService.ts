import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startProcess } from './startProcess.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');

export const SERVICE_ENV = {
  HOST: '127.0.0.1',
  PORT: '0',
  SAMPLE_CONTENT: '0',
  DATABASE_URL: '',
  // Warnings still come, so the media check's last line can be waited for; request lines do not.
  LOG_LEVEL: 'warn',
  // Every like comes from this one address: the per-address write limit would refuse most.
  SET_RATE_LIMIT: '0',
};

export interface ScaleService {
  child: ChildProcess;
  url: string;
  /** From the spawn to the line that says it listens. */
  listenMs: number;
  /** Settles once the background media check has reported. */
  mediaChecked: Promise<void>;
  stop(): Promise<void>;
}

// Each catalogue names some media with no file, so the check always ends on this warning.
const MEDIA_CHECK_END = /images named in the catalogue are missing/;

export async function startScaleService(dataDir: string): Promise<ScaleService> {
  const started = performance.now();
  const { child, url } = await startProcess(
    ['src/cli.ts', 'serve'],
    { ...SERVICE_ENV, DATA_DIR: dataDir },
    serverRoot,
  );
  const listenMs = performance.now() - started;
  const mediaChecked = new Promise<void>((resolve) => {
    let tail = '';
    const read = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-4096);
      if (!MEDIA_CHECK_END.test(tail)) return;
      child.stdout!.off('data', read);
      resolve();
    };
    child.stdout!.on('data', read);
    child.once('exit', () => resolve());
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  return { child, url, listenMs, mediaChecked, stop };
}
