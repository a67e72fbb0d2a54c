import { pageScripts } from '@fondelio/shared';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { loadRenderBundle, type RenderBundle, renderBundleFiles } from './renderBundle.ts';

export const ROOT = '<div id="root"></div>';
export const HEAD_END = '</head>';

/** The web build and its server build as found together on disk. */
export interface PageBuild {
  /** Every file it was read from, as found: a new or half-written build is noticed. */
  stamp: string;
  template: string;
  /** Undefined when the pages go out plain. */
  bundle: RenderBundle | undefined;
}

/** The files a build is read from, `index.html` first. */
export const pageBuildFiles = (webDir: string, renderDir: string): string[] => [
  path.join(webDir, 'index.html'),
  ...renderBundleFiles(renderDir),
];

/** What the files stand as now; taken before they are read, so one that changes is read again. */
export async function pageBuildStamp(files: readonly string[]): Promise<string> {
  const found = async (file: string) => {
    const stat = await fs.stat(file).catch(() => undefined);
    return stat ? `${stat.ino}/${stat.size}/${stat.mtimeMs}` : 'none';
  };
  return (await Promise.all(files.map(found))).join(':');
}

function loadBundle(renderDir: string, log: FastifyBaseLogger): RenderBundle | undefined {
  try {
    const bundle = loadRenderBundle(renderDir);
    if (!bundle) log.warn({ renderDir }, 'no server build of the web app: pages go out unrendered');
    return bundle;
  } catch (error) {
    log.warn(
      { err: error, renderDir },
      'the server build of the web app does not load: pages go out unrendered',
    );
    return undefined;
  }
}

/** Why the bundle is not the page's to draw into, if it is not. */
function mismatch(template: string, bundle: RenderBundle): string | undefined {
  if (!template.includes(ROOT) || !template.includes(HEAD_END)) {
    return 'index.html has no empty root element to render into: pages go out unrendered';
  }
  if (JSON.stringify(pageScripts(template)) !== JSON.stringify(bundle.scripts)) {
    return 'the server build of the web app is of another build: pages go out unrendered';
  }
  return undefined;
}

/** The first draw runs much slower than the next ones: done here, off a visitor's time. */
async function firstDraw(bundle: RenderBundle, log: FastifyBaseLogger): Promise<boolean> {
  try {
    const started = performance.now();
    await bundle.render({ categorias: [], feeds: {} }, '/');
    const firstRenderMs = Math.round(performance.now() - started);
    log.info(
      { loadMs: Math.round(bundle.loadMs), firstRenderMs },
      'pages are rendered by the server build of the web app',
    );
    return true;
  } catch (error) {
    log.warn(
      { err: error },
      'the server build of the web app cannot draw: pages go out unrendered',
    );
    return false;
  }
}

/** Reads the build whose files stood as `stamp`: its page, and its bundle if it may draw. */
export async function loadPageBuild(
  stamp: string,
  [indexFile]: readonly string[],
  renderDir: string,
  log: FastifyBaseLogger,
): Promise<PageBuild> {
  const template = await fs.readFile(indexFile!, 'utf8').catch(() => '');
  const build: PageBuild = { stamp, template, bundle: undefined };
  const bundle = loadBundle(renderDir, log);
  if (!bundle) return build;
  const why = mismatch(template, bundle);
  if (why) {
    log.warn({ file: indexFile, renderDir }, why);
    return build;
  }
  if (await firstDraw(bundle, log)) build.bundle = bundle;
  return build;
}
