export interface BuildStamp {
  settings: Record<string, string | undefined>;
  sources: string;
}
export const STAMP_FILE: string;
export function currentStamp(appDir: string, env: Record<string, string | undefined>): BuildStamp;
export function readStamp(outDir: string): BuildStamp | undefined;
export function writeStamp(outDir: string, stamp: BuildStamp): void;
export function staleness(outDir: string, stamp: BuildStamp): string | undefined;
