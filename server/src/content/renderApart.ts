/*
 * Hands image jobs to a worker script in a child process and parses the text it prints into a
 * count.
 */
import { fileURLToPath } from 'node:url';
import { runApart } from './runApart.ts';
import type { ImageJob } from './sampleImages.ts';

const WORKER = fileURLToPath(new URL('./renderWorker.ts', import.meta.url));

/** Renders `jobs` in a child process and answers how many images it wrote. */
export async function renderApart(mediaDir: string, jobs: ImageJob[]): Promise<number> {
  let output: string;
  try {
    output = await runApart(WORKER, { mediaDir, jobs });
  } catch (error) {
    throw new Error(`the sample images could not be rendered: ${(error as Error).message}`);
  }
  // The worker prints "12\n" for twelve images; text such as "done" becomes NaN and is rejected
  // below.
  const written = Number(output.trim());
  if (!Number.isInteger(written)) throw new Error('the sample images could not be rendered');
  return written;
}
