import { spawn } from 'node:child_process';

export interface CommandOptions {
  cwd: string;
  env: NodeJS.ProcessEnv;
  timeoutMs: number;
}

const TAIL = 4000;

/** Runs a command to its end; its output is shown only when it fails. */
export function runCommand(file: string, args: string[], options: CommandOptions): Promise<string> {
  const what = [file, ...args].join(' ');
  return new Promise((resolve, reject) => {
    // A group of its own, so that a timeout also ends the workers it started.
    const child = spawn(file, args, {
      cwd: options.cwd,
      env: options.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-TAIL);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const killGroup = () => {
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
    };
    // Nor may it outlive a runner that dies without cleaning up.
    process.once('exit', killGroup);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup();
    }, options.timeoutMs);
    const done = () => {
      clearTimeout(timer);
      process.off('exit', killGroup);
    };
    child.on('error', (error) => {
      done();
      reject(error);
    });
    child.on('close', (code, signal) => {
      done();
      if (code === 0) return resolve(output);
      const why = timedOut
        ? `did not finish within ${options.timeoutMs / 1000} s`
        : `exited with ${code ?? signal}`;
      reject(new Error(`${what} ${why}; its last output:\n${output}`));
    });
  });
}
