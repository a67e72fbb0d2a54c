export interface WebSubstituteEntry {
  from?: string;
  request: RegExp;
  file: string;
}

export const WEB_SUBSTITUTES: readonly WebSubstituteEntry[];

export function webSubstitute(importerDir: string, request: string): string | undefined;

/** The packages Expo's web shims stand in parts of. */
export const EXPO_SHIMMED_PACKAGES: readonly string[];

export function expoWebShim(file: string): string | undefined;
