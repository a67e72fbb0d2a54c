// One command for a developer: build the web app when it is missing or stale, then run the
// service with sample content, which also serves the web app.
import { spawn, spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { currentStamp, staleness } from '../app/scripts/buildStamp.mjs';
import { phoneBaseUrl } from './phoneAddress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const port = process.env.PORT || '8080';

// Unset, the service address is the page's own origin: the bundle follows PORT and HOST.
const why = staleness(path.join(appDir, 'dist'), currentStamp(appDir, process.env));
if (why) {
  console.log(`Building the web app (${why})...`);
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// Pictures on the LAN address load on a phone on the same Wi-Fi, and on this machine alike.
const phoneUrl = phoneBaseUrl({ ...process.env, PORT: port }, os.networkInterfaces());
if (phoneUrl) console.log(`On a phone on the same network, open ${phoneUrl}`);

const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli.ts', 'serve'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, ...(phoneUrl && { PUBLIC_BASE_URL: phoneUrl }) },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
