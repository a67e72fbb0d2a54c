// What the web app's initial JavaScript is made of: each script index.html loads, split by its
// source map into packages (the app's own code by folder) and modules, with their raw bytes and
// their share of the script's gzip -9 size. `node --import tsx bench/feed/bundleBreakdown.ts
// [WEB_DIR]` reads a build exported with `--source-maps`, or builds one into a temporary folder.
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { type RawSourceMap } from 'source-map-js';
import { precompress, WEB_EXPORT_ENV, webExportArgs } from '../../app/scripts/webExport.mjs';
import { runCommand } from '../../e2e/support/runCommand.ts';
import { root } from './benchFeed.ts';
import { type Part, partOf, sumParts, textBySource } from './bundleParts.ts';
import { initialScriptBytes } from './initialScriptBytes.ts';

async function exportWithMaps(outDir: string): Promise<void> {
  const appDir = path.join(root, 'app');
  const cli = createRequire(path.join(appDir, 'package.json')).resolve('expo/bin/cli');
  await runCommand(process.execPath, [cli, ...webExportArgs(outDir), '--source-maps'], {
    cwd: appDir,
    env: { ...process.env, ...WEB_EXPORT_ENV, CI: '1' },
    timeoutMs: 5 * 60_000,
  });
  precompress(outDir);
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1).padStart(7);

function print(title: string, parts: Part[], limit: number): void {
  console.log(
    `\n${title}\n${'gzip KB'.padStart(7)} ${'alone'.padStart(7)} ${'raw KB'.padStart(7)}`,
  );
  for (const p of parts.slice(0, limit)) {
    console.log(`${kb(p.gzipShare)} ${kb(p.gzipAlone)} ${kb(p.bytes)}  ${p.name}`);
  }
  if (parts.length > limit) {
    const rest = parts.slice(limit);
    const sum = (key: 'gzipShare' | 'gzipAlone' | 'bytes') =>
      rest.reduce((total, p) => total + p[key], 0);
    console.log(
      `${kb(sum('gzipShare'))} ${kb(sum('gzipAlone'))} ${kb(sum('bytes'))}  (${rest.length} more)`,
    );
  }
}

async function main(): Promise<void> {
  let webDir = process.argv[2];
  let tempDir: string | undefined;
  if (!webDir) {
    tempDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-breakdown-'));
    webDir = path.join(tempDir, 'web');
    await exportWithMaps(webDir);
  }
  try {
    const scripts = await initialScriptBytes(webDir);
    console.log(
      `initial JS: ${kb(scripts.gzipBytes).trim()} KB gzip -9, ${kb(scripts.bytes).trim()} KB raw`,
    );
    for (const src of scripts.files) {
      const file = path.join(webDir, new URL(src, 'http://x/').pathname);
      const code = await fs.readFile(file, 'utf8');
      const map = JSON.parse(await fs.readFile(`${file}.map`, 'utf8')) as RawSourceMap;
      const gzip = zlib.gzipSync(code, { level: 9 }).length;
      const texts = textBySource(code, map);
      console.log(`\n${src}: ${kb(gzip).trim()} KB gzip -9`);
      print('by package', sumParts(texts, gzip, partOf), 30);
      print(
        'by module',
        sumParts(texts, gzip, (source) => source),
        40,
      );
    }
  } finally {
    if (tempDir) await fs.rm(tempDir, { recursive: true, force: true });
  }
}

await main().catch((error: Error) => {
  console.error(`bundle breakdown: ${error.message}`);
  process.exitCode = 1;
});
