import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestDatabase } from './harness.ts';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface SpawnedService {
  child: ChildProcess;
  url: string;
  output: () => string;
  /** What it wrote to standard output alone. */
  stdout: () => string;
}

/** The service as operators run it: its own process, started by the command line. */
export function spawnService(
  database: TestDatabase,
  env: NodeJS.ProcessEnv = {},
  program: string[] = ['src/cli.ts', 'serve'],
): Promise<SpawnedService> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...program], {
    cwd: serverRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: database.dataDir,
      DATABASE_URL: database.databaseUrl ?? '',
      SAMPLE_CONTENT: '0',
      LOG_LEVEL: 'info',
      // The tests read JSON lines, whatever the developer's own terminal asks for.
      LOG_FORMAT: 'json',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let stdout = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    stdout += chunk.toString();
  });
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const started = () => {
      const match = /Fondelio service: (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1]!, output: () => output, stdout: () => stdout });
      }
    };
    // The line for people comes on standard error, whatever LOG_LEVEL lets through.
    child.stdout!.on('data', started);
    child.stderr!.on('data', started);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
}

export const stopped = (child: ChildProcess): Promise<number | null> =>
  new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

/** Stops a spawned service with SIGTERM and waits for it; answers its exit code. */
export async function stopService(service: SpawnedService): Promise<number | null> {
  const exit = stopped(service.child);
  service.child.kill('SIGTERM');
  return exit;
}
