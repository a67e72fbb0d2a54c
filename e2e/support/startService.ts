import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { runCommand } from './runCommand.ts';

const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 10_000;
const TAIL = 4000;

export interface ServiceOptions {
  root: string;
  port: number;
  /** An empty folder; the content file is imported into it before the service starts. */
  dataDir: string;
  /** None: the service fills the empty folder with its generated sample catalogue. */
  contentFile: string | undefined;
  webDir: string;
  /** Settings of the service's own, over the ones every run uses. */
  env?: NodeJS.ProcessEnv;
}

export interface Service {
  url: string;
  /** The service's last output, for a failure report. */
  output(): string;
  stop(): Promise<void>;
}

/** Imports the content into a fresh data folder, then serves it and the web build on `port`. */
export async function startService(options: ServiceOptions): Promise<Service> {
  const cli = path.join(options.root, 'server', 'src', 'cli.ts');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATA_DIR: options.dataDir,
    // Never a database or an address of the developer's own setup.
    DATABASE_URL: '',
    PUBLIC_BASE_URL: '',
    SAMPLE_CONTENT: '0',
    HOST: '127.0.0.1',
    PORT: String(options.port),
    WEB_DIR: options.webDir,
    LOG_LEVEL: 'warn',
    ...options.env,
  };
  if (options.contentFile) {
    await runCommand(process.execPath, ['--import', 'tsx', cli, 'import', options.contentFile], {
      cwd: options.root,
      env,
      timeoutMs: 60_000,
    });
  } else {
    env.SAMPLE_CONTENT = '1';
  }

  const child = spawn(process.execPath, ['--import', 'tsx', cli, 'serve'], {
    cwd: options.root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let started = false;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Should the runner die without cleaning up (a crash, a closed pipe), the service dies too.
  const orphanGuard = () => child.kill('SIGKILL');
  process.once('exit', orphanGuard);
  void exited.then(() => process.off('exit', orphanGuard));
  const stop = () => stopChild(child, exited);
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the service did not start within ${START_TIMEOUT_MS / 1000} s`)),
        START_TIMEOUT_MS,
      );
      // Its log lines share the pipes: keep reading them so it never blocks.
      const keep = (chunk: Buffer) => {
        output = (output + chunk.toString()).slice(-TAIL);
        const match = started ? null : /Fondelio service: (http:\/\/\S+).*\n/.exec(output);
        if (match) {
          started = true;
          // What follows is worth showing when a step fails; the line itself is not.
          output = output.slice(match.index + match[0].length);
          clearTimeout(timer);
          resolve(match[1]!);
        }
      };
      child.stdout!.on('data', keep);
      child.stderr!.on('data', keep);
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the service exited with ${code ?? signal} before it started`));
      });
    });
    return { url, output: () => output, stop };
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}; its last output:\n${output}`);
  }
}

async function stopChild(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
  await exited;
  clearTimeout(timer);
}
