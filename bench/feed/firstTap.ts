import { type Browser } from 'playwright-core';
import { benchContext } from './measureFeed.ts';
import { type Conditions, emulate } from './networkConditions.ts';

const CLICK_EVERY_MS = 20;
const WAIT_MS = 20_000;
/** The longest one look into the page or one click may take before the next is tried. */
const PROBE_MS = 2_000;
const CLOSE_MS = 5_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** What `promise` answers within `ms`, or undefined: a call into a page going away may never answer. */
const within = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise, sleep(ms).then(() => undefined)]);
const nowEpochMs = () => performance.timeOrigin + performance.now();

declare global {
  interface Window {
    __tapLedAt?: number;
  }
}

/**
 * Installed before the page's own scripts: when the page changes its own address to `target`,
 * notes the time of the last click it had been given by then (each click is stamped with the
 * moment it was made). An app may do so a task or more after the click, with later clicks made
 * meanwhile.
 */
function watchAddress(target: string) {
  let lastClick: number | undefined;
  addEventListener('click', (event) => (lastClick = event.timeStamp), true);
  const check = () => {
    if (window.__tapLedAt === undefined && location.pathname + location.search === target) {
      window.__tapLedAt = lastClick;
    }
  };
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name];
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args);
      check();
    };
  }
  addEventListener('popstate', check);
}

/** The centre of the first element matching `selector` while it is on screen, in the page. */
function centreOf(selector: string) {
  const element = document.querySelector(selector);
  const box = element?.getBoundingClientRect();
  const on =
    box &&
    box.width > 0 &&
    box.height > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth;
  return {
    origin: performance.timeOrigin,
    // The middle of the part on screen.
    at: on
      ? {
          x: box.x + box.width / 2,
          y: (Math.max(box.top, 0) + Math.min(box.bottom, window.innerHeight)) / 2,
        }
      : undefined,
  };
}

export interface Tapped {
  /** When the click that led to the target was made, from navigation start. */
  at: number;
  /** The same moment, since the epoch. */
  madeAt: number;
}

/**
 * Opens `url` and clicks the first `selector` (at its box, as a finger would) every
 * ~20 ms from the moment it is on screen, until a click leads to `target` (a path and query):
 * the time of that click from navigation start. Clicks go by CDP so that they queue behind the
 * page's own work as a person's taps do; the box is read apart from the clicks for the same
 * reason. A change of address the page makes itself goes to the click it had last been given.
 */
export async function firstTap(
  browser: Browser,
  url: string,
  selector: string,
  target: string,
  conditions: Conditions,
): Promise<Tapped> {
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await emulate(page, conditions);
    const clicks: number[] = [];
    let ledBy: number | undefined;
    let inPlace = false;
    let wrongStart: string | undefined;
    const reached = (address: string) => {
      const { pathname, search } = new URL(address);
      return pathname + search === target;
    };
    const heard = (address: string) => {
      if (ledBy !== undefined || !reached(address)) return;
      if (clicks.length === 0) wrongStart = address;
      else ledBy = clicks.length - 1;
    };
    // A link followed before the app runs asks for the next page; the app's own navigation
    // changes the address in place.
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        heard(request.url());
      }
    });
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || ledBy !== undefined) return;
      heard(frame.url());
      inPlace = ledBy !== undefined;
    });
    await page.addInitScript(watchAddress, target);
    await page.goto(url, { waitUntil: 'commit' });
    // The moments the clicks were made, since the epoch.
    const made: number[] = [];
    let origin: number | undefined;
    let at: { x: number; y: number } | undefined;
    let done = false;
    const probing = (async () => {
      while (!done) {
        try {
          // An evaluation in a page that is going away may never answer: the next one asks anew.
          const probe = await within(page.evaluate(centreOf, selector), PROBE_MS);
          if (probe) {
            origin = probe.origin;
            if (probe.at) at = probe.at;
          }
        } catch {
          // The page is navigating; the next probe reads the new one.
        }
        await sleep(CLICK_EVERY_MS);
      }
    })();
    const deadline = Date.now() + WAIT_MS;
    try {
      while (ledBy === undefined && !wrongStart && Date.now() < deadline) {
        if (at && origin !== undefined) {
          made.push(nowEpochMs());
          clicks.push(made.at(-1)! - origin);
          const point = {
            ...at,
            button: 'left' as const,
            clickCount: 1,
            // Seconds since the epoch: the page's event then carries the moment it was made.
            timestamp: made.at(-1)! / 1000,
          };
          try {
            const press = async () => {
              await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...point });
              await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...point });
            };
            await within(press(), PROBE_MS);
          } catch {
            // Navigating away: whether it was to the target is heard above.
          }
        }
        await sleep(CLICK_EVERY_MS);
      }
    } finally {
      done = true;
      await probing;
    }
    if (wrongStart) throw new Error(`${url} went to ${wrongStart} before any click`);
    if (ledBy === undefined) {
      const threw = errors.length ? `; the page threw: ${errors.join('; ')}` : '';
      throw new Error(
        `no click on ${selector} at ${url} led to ${target} within ${WAIT_MS / 1000} s ` +
          `(${clicks.length} clicks, the first at ${clicks[0]?.toFixed(0)} ms; ` +
          `at ${page.url()} in the end${threw})`,
      );
    }
    if (inPlace) {
      const ledAt = await within(
        page
          .evaluate(() => window.__tapLedAt && performance.timeOrigin + window.__tapLedAt)
          .catch(() => undefined),
        PROBE_MS,
      );
      // Clicks are 20 ms apart or more; the page's clock and this one may differ by a little.
      const click = ledAt === undefined ? -1 : made.findIndex((t) => Math.abs(t - ledAt) < 5);
      if (click !== -1) ledBy = click;
    }
    return { at: clicks[ledBy]!, madeAt: made[ledBy]! };
  } finally {
    // Closing a page that is in the middle of following a link sometimes never answers.
    await within(context.close(), CLOSE_MS);
  }
}

/** The time of the first click that leads to `target`, as {@link firstTap} finds it. */
export async function firstTapMs(...args: Parameters<typeof firstTap>): Promise<number> {
  return (await firstTap(...args)).at;
}
