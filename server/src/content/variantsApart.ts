import { fileURLToPath } from 'node:url';
import { runApart } from './runApart.ts';
import type { MadeVariants } from './storeVariants.ts';

const WORKER = fileURLToPath(new URL('./variantsWorker.ts', import.meta.url));

/** `storeVariants` in a child process: a serving process keeps libvips off its own threads. */
export async function variantsApart(
  mediaDir: string,
  sources: string[],
  signal?: AbortSignal,
): Promise<MadeVariants> {
  return JSON.parse(await runApart(WORKER, { mediaDir, sources }, signal)) as MadeVariants;
}
