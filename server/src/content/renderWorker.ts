// Run by renderApart in a process of its own: reads the jobs on standard input, renders the
// missing images and prints how many it wrote.
import { type ImageJob, renderImages } from './sampleImages.ts';

let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk: string) => (input += chunk));
process.stdin.on('end', () => {
  const { mediaDir, jobs } = JSON.parse(input) as { mediaDir: string; jobs: ImageJob[] };
  renderImages(mediaDir, jobs).then(
    (written) => {
      process.stdout.write(`${written}\n`);
      process.exit(0);
    },
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
});
