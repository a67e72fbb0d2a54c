import fs from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';

export interface InitialScripts {
  files: string[];
  bytes: number;
  gzipBytes: number;
}

/** The scripts index.html loads, and their size as gzip at level 9 would send them. */
export async function initialScriptBytes(webDir: string): Promise<InitialScripts> {
  const html = await fs.readFile(path.join(webDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  if (files.length === 0) throw new Error(`${webDir}/index.html loads no script`);
  let bytes = 0;
  let gzipBytes = 0;
  for (const src of files) {
    const body = await fs.readFile(path.join(webDir, new URL(src, 'http://x/').pathname));
    bytes += body.length;
    gzipBytes += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { files, bytes, gzipBytes };
}
