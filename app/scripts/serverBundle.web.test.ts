/**
 * @jest-environment node
 */
// Node, as React's server renderer needs what jsdom lacks; the modules still resolve for the web.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FEED_BY_WINDOW, PUBLISHER_TILE_BY_WINDOW } from '../src/browse/columns';
import { PICTURE_BY_WINDOW } from '../src/detail/detailLayout';
import type * as FirstPaint from '../src/render/firstPaint';
import type * as StartPage from '../src/render/renderStartPage';
import { printColors } from './fixtures/colorProbe';

// Both sides here: the service's server build, bundled as `npm run build:web` bundles it and run
// by plain Node as the service runs it (esbuild does not run under Jest), and the browser's
// modules, which this test project resolves as the web build does. Hydration compares their
// markup as strings, so this does too.

// The setup's safe area double draws no view of its own; the library's draws one, here as in
// the server build.
jest.unmock('react-native-safe-area-context');

// Jest runs no import(): the screens' chunks come in through require, as in the server build,
// which turns each import() into one.
jest.mock('../src/shell/stackScreenLoaders', () => ({
  loadDetail: async () => jest.requireActual('../src/detail/DetailPager'),
  loadAbout: async () => jest.requireActual('../src/about/AboutScreen'),
  loadPublisher: async () => jest.requireActual('../src/browse/PublisherScreen'),
  loadSaved: async () => jest.requireActual('../src/browse/SavedScreen'),
}));

// The browser's build is a production one: react-native-web names its classes otherwise in
// development. Set before the render's modules load (in beforeAll).
const testMode = process.env.NODE_ENV;
process.env.NODE_ENV = 'production';
let render: typeof StartPage.render;

const APP_DIR = path.resolve(__dirname, '..');
const WALL = {
  id: 7,
  nombre: 'Ana Sol',
  url_perfil: 'https://img.example/ana.jpg',
  url: 'https://img.example/7.jpg',
  url_hd: 'https://img.example/7-hd.jpg',
  likes: 3,
  downloads: 1,
  instagram_user: 'ana.sol',
  variantes: [
    { w: 540, url: 'https://img.example/7-540.webp' },
    { w: 1080, url: 'https://img.example/7-1080.webp' },
  ],
};
const SECOND = { ...WALL, id: 6, url: 'https://img.example/6.jpg', variantes: undefined };
/** The answers a page is drawn from: the categories, and the feeds' pages its screen asks for. */
const ANSWER = {
  categorias: [
    { id: 1, nombre: 'Mar', imagen: 'https://img.example/mar.jpg' },
    { id: 2, nombre: 'Montaña', imagen: 'https://img.example/montana.jpg' },
  ],
  feeds: {
    recent: { wallpapers: [WALL, SECOND] },
    'recent?categoria=2': { wallpapers: [WALL] },
    featured: { wallpapers: [WALL] },
    'publicador=ana.sol': { wallpapers: [WALL, SECOND] },
  },
};

const DETAIL_CHUNK = `DetailPager-${'a'.repeat(32)}.js`;
const DEVICE_CHUNK = `onDevice-${'c'.repeat(32)}.js`;

let workDir: string;
let webDir: string;

beforeAll(() => {
  ({ render } = jest.requireActual<typeof StartPage>('../src/render/renderStartPage'));
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fondelio-server-build-'));
  webDir = path.join(workDir, 'dist');
  // All the server build reads of an export: its page's scripts and the chunks beside them.
  fs.mkdirSync(path.join(webDir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<script src="/_expo/entry.js"></script>');
  for (const chunk of [DETAIL_CHUNK, DEVICE_CHUNK, `ListView-${'b'.repeat(32)}.js`]) {
    fs.writeFileSync(path.join(webDir, '_expo', chunk), '');
  }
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

it('draws each address as the browser’s modules draw it, to the character', async () => {
  const bundle = callInNode(SERVER_BUNDLE, 'buildServerBundle', {
    appDir: APP_DIR,
    webDir,
    env: {},
  }) as string;

  const addresses = [
    '/',
    '/?x=1',
    '/recientes',
    '/recientes?categoria=2',
    '/destacados',
    '/fondo/7',
    '/fotografo/ana.sol',
    '/acerca',
  ];
  for (const address of addresses) {
    const served = callInNode(bundle, 'render', ANSWER, address) as { html: string };
    // What hydration compares; the style sheet is react-native-web's, not React's, to take over.
    expect(served.html).toBe((await render(ANSWER, address)).html);
    // Each screen drawn whole, the lazily loaded ones too.
    expect(served.html).not.toContain('<!--$!-->');
  }
  // The lazily loaded screens' chunks, for the service to name in a page that needs one.
  const page = JSON.parse(fs.readFileSync(path.join(path.dirname(bundle), 'page.json'), 'utf8'));
  expect(page.chunks).toEqual({
    detail: `/_expo/${DETAIL_CHUNK}`,
    device: `/_expo/${DEVICE_CHUNK}`,
  });
  expect((callInNode(bundle, 'render', ANSWER, '/fondo/7') as { html: string }).html).toContain(
    'Ana Sol',
  );
});

/** The `<img>` tags of `html` that draw `src`. */
const imgsOf = (html: string, src: string) =>
  html.match(/<img [^>]*>/g)?.filter((tag) => tag.includes(`src="${src}"`)) ?? [];

it.each([
  ['/recientes', 'wallpaper-'],
  ['/fotografo/ana.sol', 'publisher-wallpaper-'],
])('draws the first rows of %s, the first picture fetched at once', async (address, row) => {
  const { html } = await render(ANSWER, address);
  expect(html).toContain(`data-testid="${row}7"`);
  const [picture, ...more] = imgsOf(html, WALL.url);
  expect(more).toEqual([]);
  expect(picture).toContain('loading="eager"');
  // Attribute names are the same in any case; React writes some in camel case.
  expect(picture).toMatch(/fetchpriority="high"/i);
  expect(picture).toMatch(
    /srcset="https:\/\/img\.example\/7-540\.webp 540w, https:\/\/img\.example\/7-1080\.webp 1080w"/i,
  );
  // A button in a button would be parsed apart in the browser, and hydration would fail.
  const opened = html.lastIndexOf('<button', html.indexOf(`data-testid="${row}7"`));
  const inside = html.slice(opened + 1, html.indexOf('</button>', opened));
  expect(inside).not.toContain('<button');
  // The window's width is not known here: the picture says its width at each.
  const { sizes } = row === 'wallpaper-' ? FEED_BY_WINDOW : PUBLISHER_TILE_BY_WINDOW;
  expect(picture).toContain(`sizes="${sizes}"`);
});

it('draws the detail’s picture to be fetched at once, with nothing to fade in', async () => {
  const { html } = await render(ANSWER, '/fondo/7');
  const [picture] = imgsOf(html, 'https://img.example/7-1080.webp').concat(imgsOf(html, WALL.url));
  expect(picture).toContain('loading="eager"');
  expect(picture).toMatch(/fetchpriority="high"/i);
  // Its width at each width of the window, which is not known here.
  expect(picture).toContain(`sizes="${PICTURE_BY_WINDOW.sizes}"`);
  expect(picture).not.toContain('opacity');
});

it("gives the app's texts the light drawing's font, through the page's own style sheet", async () => {
  const { UI_FONT } = jest.requireActual<typeof FirstPaint>('../src/render/firstPaint');
  const template = fs.readFileSync(path.join(APP_DIR, 'public', 'index.html'), 'utf8');
  const rule = /html \[dir='auto'\] \{\s*font-family:([^;]+);/.exec(template);
  const family = (text: string) => text.replace(/\s+/g, ' ').replace(/'/g, '"').trim();
  expect(family(rule?.[1] ?? '')).toBe(family(UI_FONT));
  // The rule finds react-native-web's texts by the direction each one carries.
  const { html } = await render(ANSWER, '/');
  for (const name of ['Mar', 'Montaña']) {
    const at = html.indexOf(`>${name}</`);
    const tag = html.slice(html.lastIndexOf('<', at), at);
    expect(tag).toContain('dir="auto"');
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
