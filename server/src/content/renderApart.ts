import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { ImageJob } from './sampleImages.ts';

const WORKER = fileURLToPath(new URL('./renderWorker.ts', import.meta.url));

/** The flags that load TypeScript (tsx's hooks) into this process, for the child to run too. */
function loaderFlags(): string[] {
  const flags: string[] = [];
  const args = process.execArgv;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (/^(--import|--require|-r|--loader|--experimental-loader)$/.test(arg)) {
      flags.push(arg, args[++i] ?? '');
    } else if (/^--(import|require|loader|experimental-loader)=/.test(arg)) {
      flags.push(arg);
    }
  }
  return flags;
}

/**
 * Renders `jobs` in a child process and answers how many images it wrote. Rendering and encoding
 * on libvips' threads leave hundreds of megabytes in the allocator that it never hands back; the
 * child's exit does.
 */
export function renderApart(mediaDir: string, jobs: ImageJob[]): Promise<number> {
  const child = spawn(process.execPath, [...loaderFlags(), WORKER], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The child also ends when this process does: it stops when its standard input closes.
  child.stdin.end(JSON.stringify({ mediaDir, jobs }));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      const written = Number(stdout.trim());
      if (code === 0 && Number.isInteger(written)) return resolve(written);
      const why = stderr.trim().split('\n')[0] || `it exited with ${code ?? signal}`;
      reject(new Error(`the sample images could not be rendered: ${why}`));
    });
  });
}
