import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { buildServerBundle } from '../../app/scripts/serverBundle.mjs';
import { precompress, WEB_EXPORT_ENV, webExportArgs } from '../../app/scripts/webExport.mjs';
import { runCommand } from '../../e2e/support/runCommand.ts';

const BUILD_TIMEOUT_MS = 5 * 60_000;

/**
 * The steps of `npm run build:web`, into `outDir`: the shipped build, without the walks' test
 * hooks, calling the origin it is served from.
 */
export async function buildShipped(appDir: string, outDir: string): Promise<void> {
  const cli = createRequire(path.join(appDir, 'package.json')).resolve('expo/bin/cli');
  const env: NodeJS.ProcessEnv = { ...process.env, ...WEB_EXPORT_ENV };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  delete env.EXPO_PUBLIC_SERVICE_BASE_URL;
  delete env.EXPO_PUBLIC_DEVELOPER_AVATAR_URL;
  // A Metro cache of its own: another export running meanwhile could hand this one its values.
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
