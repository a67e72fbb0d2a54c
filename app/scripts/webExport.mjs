// The settings every web export runs with, for `npm run build:web` and the browser walks alike.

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
