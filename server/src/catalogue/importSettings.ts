import { ConfigError } from '../config.ts';

export interface ImportSettings {
  /** The largest local image file an import accepts. */
  maxImageBytes: number;
}

const MAX_IMAGE_MB = { fallback: '25', min: 1, max: 1024 };

/** The import's settings, read from the environment like the service's own. */
export function readImportSettings(env: NodeJS.ProcessEnv = process.env): ImportSettings {
  const raw = env.IMPORT_MAX_IMAGE_MB || MAX_IMAGE_MB.fallback;
  const megabytes = Number(raw);
  if (!/^\d+$/.test(raw) || megabytes < MAX_IMAGE_MB.min || megabytes > MAX_IMAGE_MB.max) {
    throw new ConfigError(
      `IMPORT_MAX_IMAGE_MB must be a whole number from ${MAX_IMAGE_MB.min} to ${MAX_IMAGE_MB.max}, not "${raw}"`,
    );
  }
  return { maxImageBytes: megabytes * 1_048_576 };
}
