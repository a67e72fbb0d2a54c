import { type Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/launchBrowser.ts';

/** e2e's browser, with exact heap figures in performance.memory (they are rounded otherwise). */
export function launchBenchBrowser(): Promise<Browser> {
  return launchBrowser(['--enable-precise-memory-info']);
}
