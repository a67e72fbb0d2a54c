export const SERVER_BUNDLE_FILE: string;
export const SERVER_BUNDLE_PAGE_FILE: string;
export function serverBundleDir(webDir: string): string;
export function buildServerBundle(options: {
  appDir: string;
  webDir: string;
  env: Record<string, string | undefined>;
}): Promise<string>;
