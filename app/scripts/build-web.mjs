// `npm run build:web`: exports the web app into dist/ with the EXPO_PUBLIC_* values now set,
// bundles the service's render of its start screen into dist-server/, and stamps the build with
// the values.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { currentStamp, writeStamp } from './buildStamp.mjs';
import { buildServerBundle } from './serverBundle.mjs';
import { precompress, WEB_EXPORT_ENV, webExportArgs } from './webExport.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(appDir, 'dist');
const cli = createRequire(path.join(appDir, 'package.json')).resolve('expo/bin/cli');

const stamp = currentStamp(appDir, process.env);
const run = spawnSync(process.execPath, [cli, ...webExportArgs(outDir)], {
  cwd: appDir,
  env: { ...process.env, ...WEB_EXPORT_ENV },
  stdio: 'inherit',
});
if (run.status !== 0) process.exit(run.status ?? 1);
// The service's render of the start screen, from the same sources and settings.
await buildServerBundle({ appDir, webDir: outDir, env: process.env });
precompress(outDir);
writeStamp(outDir, stamp);
