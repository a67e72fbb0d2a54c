export const SKIPPED: ReadonlySet<string>;
export function copyAppFiles(appDir: string, target: string): void;
export function nodeModulesChain(from: string): string[];
export function linkPackages(sources: string[], target: string): void;
