import { type Page } from 'playwright-core';

export interface NetworkConditions {
  label: string;
  /** Added to every request's round trip, in milliseconds. */
  latencyMs: number;
  downloadMbps: number;
  uploadMbps: number;
}

/** A middling mobile or home connection, the kind a first visit meets. */
export const THROTTLED: NetworkConditions = {
  label: '20 Mbit/s, 40 ms',
  latencyMs: 40,
  downloadMbps: 20,
  uploadMbps: 5,
};

/** Throttles `page` through Chrome DevTools, its HTTP cache off: every visit is a first one. */
export async function emulateNetwork(page: Page, conditions: NetworkConditions): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.latencyMs,
    // Bytes per second.
    downloadThroughput: (conditions.downloadMbps * 1e6) / 8,
    uploadThroughput: (conditions.uploadMbps * 1e6) / 8,
  });
}
