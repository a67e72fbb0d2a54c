export const WEB_EXPORT_ENV: Record<string, string>;
export function webExportArgs(outDir: string): string[];
export function precompress(outDir: string): void;
