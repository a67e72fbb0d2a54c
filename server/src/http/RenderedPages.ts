import { createHash } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { EncodedAnswer } from './EncodedAnswer.ts';
import type { FeedAnswers } from './FeedAnswers.ts';
import { pagePlan, type PagePlan } from './pageAnswers.ts';
import {
  HEAD_END,
  loadPageBuild,
  type PageBuild,
  pageBuildFiles,
  pageBuildStamp,
  ROOT,
} from './pageBuild.ts';
import { chunkPreload, previewTags, scriptSafeJson } from './pageHead.ts';

/** Drawn pages kept, the most recently asked for: every address at a few catalogue states. */
const KEPT_PAGES = 32;

export interface RenderedPagesOptions {
  webDir: string;
  /** Where the server build of the web app is. */
  renderDir: string;
  answers: FeedAnswers;
  /** Read per page, as the answers read it. */
  publicBaseUrl: () => string;
  log: FastifyBaseLogger;
}

/** A page to send: its status, and the drawn page unless the plain one goes out. */
export interface PageToSend {
  status: 200 | 404;
  page: EncodedAnswer | undefined;
}

type Drawn = NonNullable<PagePlan['drawn']>;

/**
 * `index.html` with the address's screen drawn in by the server build of the app: the markup, its
 * style sheet, the answers it was drawn from for the app to start from, the screen's code named
 * for the browser to fetch at once, a preview's tags, and the light drawing of the screen the page
 * opens on where the build makes one. Drawn once per address and state of the answers,
 * compressed once. Without a server build, or when it cannot draw, the plain page goes out,
 * which the app fills in as it always has.
 */
export class RenderedPages {
  private build:
    { build: PageBuild; pages: Map<string, Promise<EncodedAnswer | undefined>> } | undefined;
  private readonly files: string[];

  constructor(private readonly options: RenderedPagesOptions) {
    this.files = pageBuildFiles(options.webDir, options.renderDir);
  }

  /** Loads the server build, if there is one, and draws once with it, off any request's time. */
  async prepare(): Promise<void> {
    await this.current();
  }

  /**
   * The page for `pathname` as the catalogue stands. Never rejects: a page that cannot be drawn
   * (the database away, say) goes out plain, and the app then asks for its answers itself.
   */
  async page(pathname: string, query: Record<string, unknown>): Promise<PageToSend> {
    let plan: PagePlan;
    try {
      plan = await pagePlan(this.options.answers, pathname, query);
    } catch (error) {
      this.options.log.warn(
        { err: error },
        "could not read a page's answers: it goes out unrendered",
      );
      return { status: 200, page: undefined };
    }
    if (!plan.drawn) return { status: plan.status, page: undefined };
    const { build, pages } = await this.current();
    if (!build.bundle) return { status: plan.status, page: undefined };
    const hash = createHash('sha256').update(plan.drawn.address);
    for (const answer of plan.drawn.answers) hash.update('\0').update(answer.identity);
    const key = hash.digest('base64');
    let page = pages.get(key);
    if (page) pages.delete(key);
    else page = this.render(build, plan.drawn);
    // Kept as the latest asked for; the one asked for longest ago goes.
    pages.set(key, page);
    if (pages.size > KEPT_PAGES) pages.delete(pages.keys().next().value!);
    return { status: plan.status, page: await page };
  }

  private async current() {
    const stamp = await pageBuildStamp(this.files);
    if (this.build?.build.stamp !== stamp) {
      const build = await loadPageBuild(
        stamp,
        this.files,
        this.options.renderDir,
        this.options.log,
      );
      this.build = { build, pages: new Map() };
    }
    return this.build;
  }

  private async render(build: PageBuild, plan: Drawn): Promise<EncodedAnswer | undefined> {
    const bundle = build.bundle!;
    const started = performance.now();
    try {
      const data = plan.data();
      const { html, css, firstPaint } = await bundle.render(data, plan.address);
      const head = [
        chunkPreload(plan, bundle),
        plan.preview ? previewTags(plan.preview, this.options.publicBaseUrl()) : '',
        css,
        firstPaint?.head ?? '',
      ].join('');
      // After the markup: the browser draws the screen before it reads what the app starts from.
      const answers = `<script type="application/json" id="${bundle.pageAnswersId}">${scriptSafeJson(JSON.stringify(data))}</script>`;
      const page = build.template
        .replace(HEAD_END, () => `${head}${HEAD_END}`)
        .replace(ROOT, () => `${firstPaint?.body ?? ''}<div id="root">${html}</div>${answers}`);
      const encoded = await EncodedAnswer.of(Buffer.from(page));
      this.options.log.debug(
        { address: plan.address, renderMs: Math.round(performance.now() - started) },
        'page rendered',
      );
      return encoded;
    } catch (error) {
      this.options.log.warn(
        { err: error, address: plan.address },
        'could not render a page: it goes out unrendered',
      );
      return undefined;
    }
  }
}
