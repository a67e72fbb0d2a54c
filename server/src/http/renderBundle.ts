import { SERVER_BUILD_FILES } from '@fondelio/shared';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// Written by the app's build beside each web export (app/scripts/serverBundle.mjs).
const { render: BUNDLE_FILE, page: PAGE_FILE } = SERVER_BUILD_FILES;

/**
 * The screens whose code the browser fetches apart from the first script, and `device`, the
 * device's code each of them loads with its own.
 */
export type LazyScreen = 'detail' | 'about' | 'publisher' | 'zoom' | 'device';

/** A screen as the server build draws it. */
export interface DrawnScreen {
  /** The app's markup, for the page's root element. */
  html: string;
  /** Its style element, for the page's head. */
  css: string;
  /**
   * A light drawing of the screen that the page opens on, laid over the app's markup until the
   * app takes over: its style for the head, and the drawing, which goes before the root.
   */
  firstPaint?: { head: string; body: string };
}

/** The server build of the web app: it draws a page's first screen from its answers. */
export interface RenderBundle {
  render(pageAnswers: unknown, address: string): DrawnScreen | Promise<DrawnScreen>;
  /** The page element the app reads the answers from. */
  pageAnswersId: string;
  /** The scripts of the page it was built for: another build's page is not its to draw. */
  scripts: string[];
  /** Each lazily loaded screen's chunk, as the page addresses it, where the build found one. */
  chunks: Partial<Record<LazyScreen, string>>;
  /** Milliseconds it took to load. */
  loadMs: number;
}

/** Every file of the bundle in `dir`: a change to any of them is a new build. */
export const renderBundleFiles = (dir: string): string[] =>
  [BUNDLE_FILE, PAGE_FILE].map((name) => path.join(dir, name));

const requireHere = createRequire(import.meta.url);

function isRenderModule(value: unknown): value is Pick<RenderBundle, 'render'> & {
  PAGE_ANSWERS_ID: string;
} {
  const module = value as Record<string, unknown> | null;
  return typeof module?.render === 'function' && typeof module.PAGE_ANSWERS_ID === 'string';
}

/**
 * Loads the bundle in `dir`, afresh (a new build replaces it in place). Undefined when there is
 * none; throws when it does not load or is no render bundle.
 */
export function loadRenderBundle(dir: string): RenderBundle | undefined {
  const file = path.join(dir, BUNDLE_FILE);
  if (!fs.existsSync(file)) return undefined;
  const started = performance.now();
  const { scripts, chunks = {} } = JSON.parse(
    fs.readFileSync(path.join(dir, PAGE_FILE), 'utf8'),
  ) as { scripts: string[]; chunks?: RenderBundle['chunks'] };
  delete requireHere.cache[file];
  const loaded: unknown = requireHere(file);
  if (!isRenderModule(loaded)) throw new Error(`${file} exports no render function`);
  return {
    render: loaded.render,
    pageAnswersId: loaded.PAGE_ANSWERS_ID,
    scripts,
    chunks,
    loadMs: performance.now() - started,
  };
}
