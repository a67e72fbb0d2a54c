// The server build of the web app: the render of each address's screen (src/render/renderStartPage.tsx) as
// one CommonJS file for the service, bundled by esbuild beside each web export. It resolves
// modules as Metro does for the web, takes the same substitutes (web/substitutes.js) and inlines
// the same settings, so that the service draws what the browser's first draw then finds in the
// page.
import { SERVER_BUILD_FILES, pageScripts } from '@fondelio/shared';
import fs from 'node:fs';
import path from 'node:path';
import * as esbuild from 'esbuild';
import webSubstitutes from '../web/substitutes.js';
import { SERVER_BUNDLE_FILE, serverBundleDir } from './webExport.mjs';

/** Beside the bundle: the scripts of the page it was built for. */
const SERVER_BUNDLE_PAGE_FILE = SERVER_BUILD_FILES.page;

const ENTRY = path.join('src', 'render', 'renderStartPage.tsx');
const ASSET = /\.(png|jpe?g|gif|webp|ttf|otf)$/;

/** The scripts the export's page loads, so the service can tell a bundle of another build. */
const exportScripts = (webDir) =>
  pageScripts(fs.readFileSync(path.join(webDir, 'index.html'), 'utf8'));

/** The lazily loaded screens, by the name Metro gives their chunk (the module's file name). */
const LAZY_CHUNKS = {
  DetailPager: 'detail',
  AboutScreen: 'about',
  PublisherScreen: 'publisher',
  ZoomableImage: 'zoom',
  // Not a screen: the device's code, which the detail loads with its own.
  onDevice: 'device',
};

/**
 * Where each lazily loaded screen's chunk is, as the page addresses it: in the folder of the
 * page's own scripts, named `<module>-<hash>.js`. The service names it in a page that needs it.
 */
export function exportChunks(webDir) {
  const [first] = exportScripts(webDir);
  if (!first) return {};
  const folder = first.slice(0, first.lastIndexOf('/') + 1);
  const dir = path.join(webDir, ...folder.split('/'));
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  const chunks = {};
  for (const file of files) {
    const screen = /^(\w+)-[0-9a-f]{32}\.js$/.exec(file)?.[1];
    if (screen && Object.hasOwn(LAZY_CHUNKS, screen)) chunks[LAZY_CHUNKS[screen]] = folder + file;
  }
  return chunks;
}

/** The process.env Metro's web build sees: the EXPO_PUBLIC_* values, the mode, the platform. */
function inlinedEnv(env) {
  const values = { NODE_ENV: 'production', EXPO_OS: 'web' };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) values[name] = value;
  }
  return values;
}

/**
 * An image or font imported by the app becomes the address the web export gives its copy of
 * the same file (`/assets/<path from the app, "../" as "_">/<name>.<hash>.<ext>`).
 */
function exportedAssets(appDir, webDir) {
  return {
    name: 'exported-assets',
    setup(build) {
      build.onLoad({ filter: ASSET }, (args) => {
        const relative = path.relative(appDir, path.dirname(args.path)).split(path.sep).join('/');
        const folder = relative.replace(/\.\.\//g, '_');
        const { name, ext } = path.parse(args.path);
        const exported = path.join(webDir, 'assets', ...folder.split('/'));
        const copy = fs.existsSync(exported)
          ? fs
              .readdirSync(exported)
              .find((file) => new RegExp(`^${name}\\.[0-9a-f]{32}\\${ext}$`).test(file))
          : undefined;
        if (!copy) {
          // The export keeps only the images its shaken graph reaches: a package's image the
          // browser never draws (the header's search icons) has no copy. The app's own must.
          if (args.path.split(path.sep).includes('node_modules')) {
            return { contents: 'module.exports = { uri: "" };', loader: 'js' };
          }
          return { errors: [{ text: `the web export has no copy of ${args.path}` }] };
        }
        return {
          contents: `module.exports = ${JSON.stringify({ uri: `/assets/${folder}/${copy}` })};`,
          loader: 'js',
        };
      });
    },
  };
}

/**
 * Expo's web build puts its shims in the place of some of react-native-web's files (the
 * AppContainer that would wrap the app in two more views, BackHandler): so must the server's.
 */
const expoShims = {
  name: 'expo-shims',
  setup(build) {
    const packages = webSubstitutes.EXPO_SHIMMED_PACKAGES.map((name) =>
      name.replace(/\W/g, '\\$&'),
    );
    const filter = new RegExp(`[\\\\/]node_modules[\\\\/](${packages.join('|')})[\\\\/]`);
    build.onLoad({ filter }, (args) => {
      const shim = webSubstitutes.expoWebShim(args.path);
      return shim
        ? { contents: fs.readFileSync(shim, 'utf8'), loader: 'js', resolveDir: path.dirname(shim) }
        : undefined;
    });
  },
};

/** The modules every web build takes in the place of a library's: Metro's table, read as it is. */
const substitutes = {
  name: 'web-substitutes',
  setup(build) {
    const requests = webSubstitutes.WEB_SUBSTITUTES.map(({ request }) => request.source);
    build.onResolve({ filter: new RegExp(requests.join('|')) }, ({ importer, path: request }) => {
      const file = webSubstitutes.webSubstitute(path.dirname(importer), request);
      return file ? { path: file } : undefined;
    });
  },
};

/**
 * Bundles `entry` (a path from the app) as the server build of the web export in `webDir`,
 * built with `env`, into `outfile`: as Metro's web build resolves, substitutes and inlines.
 */
export async function bundleForServer({ appDir, webDir, env, entry, outfile }) {
  await esbuild.build({
    absWorkingDir: appDir,
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.json'],
    mainFields: ['module', 'main'],
    // Packages of the React Native world ship JSX in .js files.
    loader: { '.js': 'jsx' },
    define: {
      'process.env': JSON.stringify(inlinedEnv(env)),
      __DEV__: 'false',
    },
    plugins: [substitutes, expoShims, exportedAssets(appDir, webDir)],
  });
}

/**
 * Bundles the render for the web export in `webDir`, built with `env`, into
 * `serverBundleDir(webDir)`. Returns the bundle's path.
 */
export async function buildServerBundle({ appDir, webDir, env }) {
  const outDir = serverBundleDir(webDir);
  fs.rmSync(outDir, { recursive: true, force: true });
  const outfile = path.join(outDir, SERVER_BUNDLE_FILE);
  await bundleForServer({ appDir, webDir, env, entry: ENTRY, outfile });
  fs.writeFileSync(
    path.join(outDir, SERVER_BUNDLE_PAGE_FILE),
    `${JSON.stringify({ scripts: exportScripts(webDir), chunks: exportChunks(webDir) })}\n`,
  );
  return outfile;
}
