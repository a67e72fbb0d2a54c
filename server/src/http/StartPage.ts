import { pageScripts } from '@fondelio/shared';
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { EncodedAnswer } from './EncodedAnswer.ts';
import type { FeedAnswers } from './FeedAnswers.ts';
import { loadRenderBundle, type RenderBundle, renderBundleFiles } from './renderBundle.ts';

const ROOT = '<div id="root"></div>';
const HEAD_END = '</head>';
/** Pages of earlier catalogue states kept, should the catalogue go back to one (a reimport). */
const KEPT_PAGES = 4;

export interface StartPageOptions {
  webDir: string;
  /** Where the server build of the web app is. */
  renderDir: string;
  answers: FeedAnswers;
  log: FastifyBaseLogger;
}

interface Build {
  /**
   * Every file it was read from, as found on disk: a new build, or the rest of a half-written
   * one, is noticed without a restart.
   */
  stamp: string;
  template: string;
  bundle: RenderBundle | undefined;
  /** Rendered pages by the digest of the category answer they were drawn from. */
  pages: Map<string, Promise<EncodedAnswer | undefined>>;
  /** The same, by the kept answer itself: no digest while the answer stays kept. */
  byAnswer: WeakMap<EncodedAnswer, Promise<EncodedAnswer | undefined>>;
}

/** JSON inside a script element: no `<` may end the element or open a comment. */
const scriptSafeJson = (json: string) => json.replace(/</g, '\\u003c');

/**
 * `index.html` with the start screen drawn in: the markup the server build of the app renders
 * from the category answer, its style sheet, and the answer itself for the app to start from.
 * One page per catalogue state, compressed once. Without a server build, or when it cannot draw,
 * there is none and the plain page goes out, which the app fills in as it always has.
 */
export class StartPage {
  private build: Build | undefined;
  private readonly indexFile: string;
  /** What the build is read from, `index.html` first. */
  private readonly buildFiles: string[];

  constructor(private readonly options: StartPageOptions) {
    this.indexFile = path.join(options.webDir, 'index.html');
    this.buildFiles = [this.indexFile, ...renderBundleFiles(options.renderDir)];
  }

  /** Loads the server build, if there is one, and draws once with it, off any request's time. */
  async prepare(): Promise<void> {
    await this.currentBuild();
  }

  /**
   * The rendered page for the catalogue as it stands, or undefined: send the plain one. Never
   * rejects: a page that cannot be drawn (the database away, say) goes out plain, and the app
   * then asks for the categories itself and shows its own error view.
   */
  async page(): Promise<EncodedAnswer | undefined> {
    try {
      return await this.draw();
    } catch (error) {
      this.options.log.warn(
        { err: error },
        'could not draw the start page: it goes out unrendered',
      );
      return undefined;
    }
  }

  private async draw(): Promise<EncodedAnswer | undefined> {
    const build = await this.currentBuild();
    if (!build.bundle) return undefined;
    const answer = await this.options.answers.categories();
    let page = build.byAnswer.get(answer);
    if (!page) {
      const key = createHash('sha256').update(answer.identity).digest('base64');
      page = build.pages.get(key) ?? this.render(build, key, answer.identity);
      build.byAnswer.set(answer, page);
    }
    return page;
  }

  private async currentBuild(): Promise<Build> {
    // Taken before the files are read: one that changes meanwhile is only read again.
    const found = async (file: string) => {
      const stat = await fs.stat(file).catch(() => undefined);
      return stat ? `${stat.ino}/${stat.size}/${stat.mtimeMs}` : 'none';
    };
    const stamp = (await Promise.all(this.buildFiles.map(found))).join(':');
    if (this.build?.stamp !== stamp) this.build = await this.load(stamp);
    return this.build;
  }

  private async load(stamp: string): Promise<Build> {
    const { log, renderDir } = this.options;
    const template = await fs.readFile(this.indexFile, 'utf8').catch(() => '');
    const build: Build = {
      stamp,
      template,
      bundle: undefined,
      pages: new Map(),
      byAnswer: new WeakMap(),
    };
    let bundle: RenderBundle | undefined;
    try {
      bundle = loadRenderBundle(renderDir);
    } catch (error) {
      log.warn(
        { err: error, renderDir },
        'the server build of the web app does not load: the start page goes out unrendered',
      );
      return build;
    }
    if (!bundle) {
      log.warn({ renderDir }, 'no server build of the web app: the start page goes out unrendered');
    } else if (!template.includes(ROOT) || !template.includes(HEAD_END)) {
      log.warn(
        { file: this.indexFile },
        'index.html has no empty root element to render into: the start page goes out unrendered',
      );
    } else if (JSON.stringify(pageScripts(template)) !== JSON.stringify(bundle.scripts)) {
      log.warn(
        { renderDir },
        'the server build of the web app is of another build: the start page goes out unrendered',
      );
    } else {
      try {
        // The first draw runs much slower than the next ones: not in a visitor's time.
        const started = performance.now();
        bundle.render({ categorias: [] }, '/');
        const firstRenderMs = Math.round(performance.now() - started);
        log.info(
          { loadMs: Math.round(bundle.loadMs), firstRenderMs },
          'the start page is rendered by the server build of the web app',
        );
        build.bundle = bundle;
      } catch (error) {
        log.warn(
          { err: error },
          'the server build of the web app cannot draw: the start page goes out unrendered',
        );
      }
    }
    return build;
  }

  private render(build: Build, key: string, answer: Buffer): Promise<EncodedAnswer | undefined> {
    const rendering = (async () => {
      const started = performance.now();
      try {
        const json = answer.toString('utf8');
        const { html, css } = build.bundle!.render(JSON.parse(json), '/');
        const data = `<script type="application/json" id="${build.bundle!.pageCategoriesId}">${scriptSafeJson(json)}</script>`;
        const page = build.template
          .replace(HEAD_END, () => `${css}${data}${HEAD_END}`)
          .replace(ROOT, () => `<div id="root">${html}</div>`);
        const encoded = await EncodedAnswer.of(Buffer.from(page));
        this.options.log.debug(
          { renderMs: Math.round(performance.now() - started) },
          'start page rendered',
        );
        return encoded;
      } catch (error) {
        this.options.log.warn(
          { err: error },
          'could not render the start page: it goes out unrendered',
        );
        return undefined;
      }
    })();
    build.pages.set(key, rendering);
    for (const old of build.pages.keys()) {
      if (build.pages.size <= KEPT_PAGES) break;
      build.pages.delete(old);
    }
    return rendering;
  }
}
