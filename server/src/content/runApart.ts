import { spawn } from 'node:child_process';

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
 * Runs the script `worker` in a child process with `input` as JSON on its standard input and
 * answers what it printed; rejects with its first line of errors when it fails, and kills it
 * when `signal` aborts. Rendering and
 * encoding on libvips' threads leave hundreds of megabytes in the allocator that it never hands
 * back; the child's exit does.
 */
export function runApart(worker: string, input: unknown, signal?: AbortSignal): Promise<string> {
  const child = spawn(process.execPath, [...loaderFlags(), worker], {
    stdio: ['pipe', 'pipe', 'pipe'],
    // A stopping service does not leave it writing into the media folder.
    ...(signal && { signal }),
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // The child also ends when this process does: it stops when its standard input closes.
  child.stdin.end(JSON.stringify(input));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) return resolve(stdout);
      reject(new Error(stderr.trim().split('\n')[0] || `it exited with ${code ?? signal}`));
    });
  });
}

/** For a worker script: reads its JSON input, prints what `work` answers, exits 0, else 1. */
export function serveApart<In>(work: (input: In) => Promise<string>): void {
  let input = '';
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (chunk: string) => (input += chunk));
  process.stdin.on('end', () => {
    work(JSON.parse(input) as In).then(
      (output) => {
        process.stdout.write(`${output}\n`);
        process.exit(0);
      },
      (error: unknown) => {
        process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
        process.exit(1);
      },
    );
  });
}
