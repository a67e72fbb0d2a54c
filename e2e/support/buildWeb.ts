import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { buildServerBundle } from '../../app/scripts/serverBundle.mjs';
import { precompress, WEB_EXPORT_ENV, webExportArgs } from '../../app/scripts/webExport.mjs';
import { runCommand } from './runCommand.ts';

const BUILD_TIMEOUT_MS = 5 * 60_000;

/**
 * Exports the web app into `outDir` with `serviceBaseUrl` built in, and its server build beside
 * it; without an address, the app calls the origin it is served from.
 */
export async function buildWeb(appDir: string, outDir: string, serviceBaseUrl?: string) {
  const cli = createRequire(path.join(appDir, 'package.json')).resolve('expo/bin/cli');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...WEB_EXPORT_ENV,
    CI: '1',
    // The level an Android 7+ phone reports; the browser's dialog offers a download at any level.
    EXPO_PUBLIC_WEB_API_LEVEL: '24',
    // Picks the app's `*.e2e.ts` files: window.fondelioRemount() builds the tree again, as after
    // an Android activity recreation.
    EXPO_PUBLIC_TEST_HOOKS: '1',
  };
  if (serviceBaseUrl) env.EXPO_PUBLIC_SERVICE_BASE_URL = serviceBaseUrl;
  else delete env.EXPO_PUBLIC_SERVICE_BASE_URL;
  // The About screen then takes the developer's avatar from this same service.
  delete env.EXPO_PUBLIC_DEVELOPER_AVATAR_URL;
  // Metro's cache (under the temporary folder) keys files by their path in the project and not
  // by the EXPO_PUBLIC_* values it inlined: an export of another checkout running meanwhile
  // could hand this one its values. Each export gets a cache of its own; `--clear` made it cold anyway.
  const cacheRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-metro-'));
  try {
    await runCommand(process.execPath, [cli, ...webExportArgs(outDir)], {
      cwd: appDir,
      env: { ...env, TMPDIR: cacheRoot },
      timeoutMs: BUILD_TIMEOUT_MS,
    });
  } finally {
    await fs.rm(cacheRoot, { recursive: true, force: true });
  }
  await buildServerBundle({ appDir, webDir: outDir, env });
  precompress(outDir);
}
