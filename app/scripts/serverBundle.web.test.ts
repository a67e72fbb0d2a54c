/**
 * @jest-environment node
 */
// Node, as React's server renderer needs what jsdom lacks; the modules still resolve for the web.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { printColors } from './fixtures/colorProbe';

// Both sides here: the service's server build, bundled as `npm run build:web` bundles it and run
// by plain Node as the service runs it (esbuild does not run in jsdom either), and the browser's modules, which this test project
// resolves as the web build does. Hydration compares their markup as strings, so this does too.

// The setup's safe area double draws no view of its own; the library's draws one, here as in
// the server build.
jest.unmock('react-native-safe-area-context');

// The browser's build is a production one: react-native-web names its classes otherwise in
// development. Set before the render's modules load.
process.env.NODE_ENV = 'production';
const { render } =
  require('../src/shell/renderStartPage') as typeof import('../src/shell/renderStartPage');

const APP_DIR = path.resolve(__dirname, '..');
const ANSWER = {
  categorias: [
    { id: 1, nombre: 'Mar', imagen: 'https://img.example/mar.jpg' },
    { id: 2, nombre: 'Montaña', imagen: 'https://img.example/montana.jpg' },
  ],
};

let workDir: string;
let webDir: string;

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-server-build-'));
  webDir = path.join(workDir, 'dist');
  // All the server build reads of an export: its page's scripts.
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<script src="/_expo/entry.js"></script>');
});

afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

/** Awaits `name(...args)` of the module `file` in a Node process of its own; its answer. */
function callInNode(file: string, name: string, ...args: unknown[]): unknown {
  const script =
    'const [file, name, args] = process.argv.slice(1);' +
    'import(file).then((module) => module[name](...JSON.parse(args)))' +
    '.then((answer) => process.stdout.write(JSON.stringify(answer ?? null)));';
  const out = execFileSync(process.execPath, ['-e', script, file, name, JSON.stringify(args)]);
  return JSON.parse(out.toString('utf8'));
}

const SERVER_BUNDLE = path.join(__dirname, 'serverBundle.mjs');

it('draws the start screen as the browser’s modules draw it, to the character', () => {
  const bundle = callInNode(SERVER_BUNDLE, 'buildServerBundle', {
    appDir: APP_DIR,
    webDir,
    env: {},
  }) as string;

  for (const address of ['/', '/?x=1']) {
    const served = callInNode(bundle, 'render', ANSWER, address) as { html: string };
    // What hydration compares; the style sheet is react-native-web's, not React's, to take over.
    expect(served.html).toBe(render(ANSWER, address).html);
  }
});

it('prints colours with the same module as the browser’s build', () => {
  const outfile = path.join(workDir, 'colorProbe.cjs');
  callInNode(SERVER_BUNDLE, 'bundleForServer', {
    appDir: APP_DIR,
    webDir,
    env: {},
    entry: path.join('scripts', 'fixtures', 'colorProbe.js'),
    outfile,
  });

  expect(callInNode(outfile, 'printColors')).toEqual(printColors());
});
