// Run by renderApart in a process of its own: reads the jobs on standard input, renders the
// missing images and prints how many it wrote.
import { serveApart } from './runApart.ts';
import { type ImageJob, renderImages } from './sampleImages.ts';

serveApart(async ({ mediaDir, jobs }: { mediaDir: string; jobs: ImageJob[] }) =>
  String(await renderImages(mediaDir, jobs)),
);
