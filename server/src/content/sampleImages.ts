import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { type Picture, pictureSvg } from './picture.ts';

export interface ImageJob {
  /** Path below the media folder. */
  file: string;
  picture: Picture;
  width: number;
  height: number;
}

/**
 * Each image renders and encodes on one thread of libuv's pool (four unless UV_THREADPOOL_SIZE
 * says otherwise): more images at once would only queue there.
 */
const WORKERS = Math.max(
  1,
  Math.min(Number(process.env.UV_THREADPOOL_SIZE) || 4, os.availableParallelism()),
);

async function exists(file: string): Promise<boolean> {
  return fs.stat(file).then(
    () => true,
    () => false,
  );
}

/**
 * Above this many pixels mozjpeg's search costs six times the encoding time for a quarter fewer
 * bytes: the full-resolution images, fetched once when set, are encoded plainly.
 */
const MOZJPEG_MAX_PIXELS = 1_500_000;

/** The job's image as JPEG bytes; the same job always gives the same bytes. */
export function renderImage(job: ImageJob): Promise<Buffer> {
  const small = job.width * job.height <= MOZJPEG_MAX_PIXELS;
  return sharp(Buffer.from(pictureSvg(job.picture, job.width, job.height)))
    .jpeg(small ? { quality: 82, mozjpeg: true } : { quality: 85 })
    .toBuffer();
}

/** The jobs whose image is not in the media folder yet. */
export async function missingJobs(mediaDir: string, jobs: ImageJob[]): Promise<ImageJob[]> {
  const there = await Promise.all(jobs.map((job) => exists(path.join(mediaDir, job.file))));
  return jobs.filter((_job, i) => !there[i]);
}

/** Writes the images that are missing; existing files are left as they are. */
export async function renderImages(mediaDir: string, jobs: ImageJob[]): Promise<number> {
  let written = 0;
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const target = path.join(mediaDir, job.file);
      if (await exists(target)) continue;
      await fs.mkdir(path.dirname(target), { recursive: true });
      const partial = `${target}.partial`;
      await fs.writeFile(partial, await renderImage(job));
      // A rename is atomic: a killed start never leaves a half-written image behind.
      await fs.rename(partial, target);
      written++;
    }
  };
  await Promise.all(Array.from({ length: WORKERS }, worker));
  return written;
}
