import { type Page } from 'playwright-core';

export interface HeldRequests {
  /** Lets the held requests, and any later ones, go on to the service. */
  release(): void;
  /** Releases what is held and stops intercepting. */
  stop(): Promise<void>;
}

/**
 * Holds the page's requests matching `matches` until `release`: what the app shows while it waits
 * for an answer can then be seen without racing that answer.
 */
export async function holdRequests(
  page: Page,
  matches: (url: URL) => boolean,
): Promise<HeldRequests> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(matches, async (route) => {
    await released;
    // The page may have gone meanwhile (a reload, the end of the walk).
    await route.continue().catch(() => undefined);
  });
  return {
    release,
    async stop() {
      release();
      await page.unroute(matches);
    },
  };
}
