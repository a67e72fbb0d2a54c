// Run by variantsApart in a process of its own: reads the media folder and the source images on
// standard input, stores their sizes and prints them as JSON.
import { serveApart } from './runApart.ts';
import { storeVariants } from './storeVariants.ts';

serveApart(async ({ mediaDir, sources }: { mediaDir: string; sources: string[] }) =>
  JSON.stringify(await storeVariants(mediaDir, sources)),
);
