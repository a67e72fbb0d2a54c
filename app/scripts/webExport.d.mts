/**
 * Types the web export's settings, its compression and its server build's place.
 */
export const WEB_EXPORT_ENV: Record<string, string>;
export function webExportArgs(outDir: string): string[];
export function precompress(outDir: string): void;
export function serverBundleDir(webDir: string): string;
export const SERVER_BUNDLE_FILE: string;
