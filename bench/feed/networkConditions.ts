import { type CDPSession, type Page } from 'playwright-core';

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

/** What a visit runs under: a network, and how many times slower the CPU is made. */
export interface Conditions {
  label: string;
  network?: NetworkConditions;
  cpuSlowdown?: number;
}

export const CONDITIONS: Conditions[] = [
  { label: 'loopback' },
  { label: THROTTLED.label, network: THROTTLED },
  // A mid-range phone runs script some four times slower than this machine.
  { label: `${THROTTLED.label}, CPU 4x`, network: THROTTLED, cpuSlowdown: 4 },
];

/**
 * Puts `page` under `conditions` through Chrome DevTools, its HTTP cache off: every visit is a
 * first one. Returns the session, which stays open with the page.
 */
export async function emulate(page: Page, conditions: Conditions): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const { network, cpuSlowdown } = conditions;
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      // Bytes per second.
      downloadThroughput: (network.downloadMbps * 1e6) / 8,
      uploadThroughput: (network.uploadMbps * 1e6) / 8,
    });
  }
  if (cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}
