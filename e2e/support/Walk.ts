import { type Page } from 'playwright-core';
import { type Service } from './startService.ts';

export interface WalkContext {
  page: Page;
  /** Where the service serves the web app and the API. */
  baseUrl: string;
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
  steps: Step[];
}
