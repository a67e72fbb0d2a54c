import { type Page } from 'playwright-core';
import { type Service } from './startService.ts';

/**
 * How the web app reaches the browser: from the service, which renders the start screen into
 * the page, or as plain files from a static host on another origin, built to call the service.
 */
export type ServingMode = 'service' | 'static';

export interface WalkContext {
  page: Page;
  /** Where the web app is served from; the API is at `service.url`. */
  baseUrl: string;
  mode: ServingMode;
  service: Service;
  /** Saves one more screenshot for the running step, named after it and `label`. */
  screenshot(label: string): Promise<void>;
}

export interface Step {
  name: string;
  run(context: WalkContext): Promise<void>;
}

/** Steps run in order in one browser context, against a service holding the known content. */
export interface Walk {
  name: string;
  /** Service settings of this walk's own, over the ones every walk runs with. */
  serviceEnv?: NodeJS.ProcessEnv;
  /** Served the generated sample catalogue instead of the known content. */
  sampleContent?: boolean;
  steps: Step[];
}
