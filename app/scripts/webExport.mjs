// The settings every web export runs with, for `npm run build:web` and the browser walks alike.
import { SERVER_BUILD_FILES, serverBuildDir } from '@fondelio/shared';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Metro's tree shaking (SDK 56 marks it unstable, for production exports): unused exports of
 * react-native-web and the navigators leave the web bundle. Android builds do not set it.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** `expo export` for the web into `outDir`; `--clear` because Metro's cache keeps the EXPO_PUBLIC_* values it inlined last. */
export const webExportArgs = (outDir) => ['export', '-p', 'web', '--output-dir', outDir, '--clear'];

/** Where the server build of the web export in `webDir` goes: beside it, never served. */
export const serverBundleDir = serverBuildDir;
/** The server build's one script, in that folder. */
export const SERVER_BUNDLE_FILE = SERVER_BUILD_FILES.render;

/** What a browser is sent as text and gains from compression; images are compressed already. */
const COMPRESSIBLE = /\.(html|js|css|json|map|svg|ico|ttf|txt|webmanifest)$/;

/**
 * Writes a brotli (`.br`, best quality) and a gzip (`.gz`, level 9) copy beside each file in
 * `outDir` that compresses, so the service sends them as they are, with no work per request.
 */
export function precompress(outDir) {
  for (const entry of fs.readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const body = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = zlib.gzipSync(body, { level: 9 });
    // A copy no smaller than the file would only cost a read.
    if (br.length < body.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) fs.writeFileSync(`${file}.gz`, gz);
  }
}
