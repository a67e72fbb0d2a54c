/**
 * @jest-environment node
 */
// Node, as React's server renderer needs what jsdom lacks; the modules still resolve for the web.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type * as StartPage from '../src/shell/renderStartPage';
import { printColors } from './fixtures/colorProbe';

// Both sides here: the service's server build, bundled as `npm run build:web` bundles it and run
// by plain Node as the service runs it (esbuild does not run under Jest), and the browser's
// modules, which this test project resolves as the web build does. Hydration compares their
// markup as strings, so this does too.

// The setup's safe area double draws no view of its own; the library's draws one, here as in
// the server build.
jest.unmock('react-native-safe-area-context');

// The browser's build is a production one: react-native-web names its classes otherwise in
// development. Set before the render's modules load (in beforeAll).
const testMode = process.env.NODE_ENV;
process.env.NODE_ENV = 'production';
let render: typeof StartPage.render;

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
  ({ render } = jest.requireActual<typeof StartPage>('../src/shell/renderStartPage'));
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-server-build-'));
  webDir = path.join(workDir, 'dist');
  // All the server build reads of an export: its page's scripts.
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<script src="/_expo/entry.js"></script>');
});

afterAll(() => {
  process.env.NODE_ENV = testMode;
  fs.rmSync(workDir, { recursive: true, force: true });
});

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

/** What Metro's resolver, as metro.config.js sets it up under `env`, answers for each import. */
function metroResolves(env: Record<string, string>, imports: [string, string, string][]): unknown {
  const script =
    'const [config, imports] = process.argv.slice(1);' +
    'const { resolveRequest } = require(config).resolver;' +
    'const upstream = () => ({ type: "empty" });' +
    'process.stdout.write(JSON.stringify(JSON.parse(imports).map(([origin, request, platform]) =>' +
    '  resolveRequest({ originModulePath: origin, resolveRequest: upstream }, request, platform))));';
  const config = path.join(APP_DIR, 'metro.config.js');
  const out = execFileSync(process.execPath, ['-e', script, config, JSON.stringify(imports)], {
    env: { ...process.env, ...env },
  });
  return JSON.parse(out.toString('utf8'));
}

it.each([
  ['an export', { EXPO_UNSTABLE_TREE_SHAKING: '1' }],
  ['expo start --web', {}],
])('Metro takes the same substitutes in %s', (_build, env) => {
  const modules = path.join(APP_DIR, 'node_modules');
  const navigator = path.join(modules, '@react-navigation', 'elements', 'lib', 'module');
  const animated = path.join(modules, 'react-native-web', 'dist', 'exports', 'Animated');
  const imports: [string, string, string][] = [
    [path.join(navigator, 'PlatformPressable.js'), 'color', 'web'],
    [path.join(navigator, 'Header', 'Header.js'), './HeaderSearchBar.js', 'web'],
    [path.join(animated, 'index.js'), '../../vendor/react-native/Animated/Animated', 'web'],
    [path.join(navigator, 'PlatformPressable.js'), 'color', 'android'],
  ];
  const file = (name: string) => ({
    type: 'sourceFile',
    filePath: path.join(APP_DIR, 'web', name),
  });

  expect(metroResolves(env, imports)).toEqual([
    file('color.ts'),
    file('headerSearchBar.js'),
    file('animated.js'),
    { type: 'empty' },
  ]);
});
