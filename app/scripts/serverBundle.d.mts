/**
 * Types the server bundling, which reads an already finished web export in `webDir` for scripts,
 * assets and chunks.
 */
interface ServerBuildOptions {
  appDir: string;
  webDir: string;
  env: Record<string, string | undefined>;
}

export function bundleForServer(
  options: ServerBuildOptions & { entry: string; outfile: string },
): Promise<void>;

export function buildServerBundle(options: ServerBuildOptions): Promise<string>;

export function exportChunks(webDir: string): Record<string, string>;
