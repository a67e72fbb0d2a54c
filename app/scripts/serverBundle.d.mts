export function buildServerBundle(options: {
  appDir: string;
  webDir: string;
  env: Record<string, string | undefined>;
}): Promise<string>;
