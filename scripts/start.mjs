// One command for a developer: build the web app on the first start, then run the service
// with sample content, which also serves the web app.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';

if (!fs.existsSync(path.join(root, 'app', 'dist', 'index.html'))) {
  console.log('Building the web app (first start only; `npm run build:web` builds it again)...');
  const build = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_BASE_URL:
        process.env.EXPO_PUBLIC_SERVICE_BASE_URL || `http://localhost:${port}`,
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli.ts', 'serve'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
