import { type ChildProcess, spawn } from 'node:child_process';

/**
 * Starts a TypeScript program under tsx and resolves with its address once it prints the line
 * that says it listens.
 */
export function startProcess(
  args: string[],
  env: NodeJS.ProcessEnv,
  cwd: string,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The service says it is up on standard error (whatever LOG_LEVEL lets through); shown as is.
  child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  return new Promise((resolve, reject) => {
    let seen = '';
    const read = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /(?:Fondelio service: |listening on )(http:\/\/[^\s"]+)/.exec(seen);
      if (!match) return;
      // From here on the service's log lines are only drained, as a log collector would: a
      // reader that falls behind would hold up the service's writes and be measured as its cost.
      child.stdout!.off('data', read);
      child.stderr!.off('data', read);
      child.stdout!.resume();
      resolve({ child, url: match[1]! });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}
