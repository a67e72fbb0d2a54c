import path from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { type Service } from './startService.ts';
import { type ServingMode, type Walk } from './Walk.ts';
import { seconds } from './seconds.ts';

export interface StepResult {
  name: string;
  outcome: 'passed' | 'failed' | 'skipped';
}

export interface WalkOptions {
  browser: Browser;
  service: Service;
  baseUrl: string;
  mode: ServingMode;
  artifactsDir: string;
  /** Screenshots are numbered across the whole run, starting here. */
  firstNumber: number;
}

const PHONE = { width: 412, height: 915 };
const SCREENSHOT_TIMEOUT_MS = 10_000;
const KEPT_CONSOLE_ERRORS = 20;
// React's own words, or the numbers of its hydration errors in a production build.
const HYDRATION_ERROR = /hydrat|Minified React error #(418|419|422|423|425)\b/i;

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

async function screenshot(page: Page, file: string): Promise<void> {
  try {
    await page.screenshot({ path: file, timeout: SCREENSHOT_TIMEOUT_MS });
  } catch (error) {
    console.log(`      (no screenshot ${path.basename(file)}: ${(error as Error).message})`);
  }
}

/** Runs the walk's steps in a fresh browser context; after a failed step the rest are skipped. */
export async function runWalk(walk: Walk, options: WalkOptions): Promise<StepResult[]> {
  const context = await options.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: false,
    locale: 'es-ES',
    // Setting a wallpaper in the browser is a file download.
    acceptDownloads: true,
  });
  context.setDefaultTimeout(20_000);
  const results: StepResult[] = [];
  try {
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    const keep = (text: string) => {
      consoleErrors.push(text);
      if (consoleErrors.length > KEPT_CONSOLE_ERRORS) consoleErrors.shift();
    };
    // The service's Content-Security-Policy must let the whole app run: a refusal fails the step.
    const refusals: string[] = [];
    // The app must take over the page the service rendered as it is: a mismatch fails the step.
    const mismatches: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url } = message.location();
      keep(url ? `${message.text()} (${url})` : message.text());
      if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
      if (HYDRATION_ERROR.test(message.text())) mismatches.push(message.text());
    });
    page.on('pageerror', (error) => {
      keep(`uncaught: ${error.message}`);
      if (HYDRATION_ERROR.test(error.message)) mismatches.push(error.message);
    });

    for (const [index, step] of walk.steps.entries()) {
      if (results.some((r) => r.outcome === 'failed')) {
        console.log(`  skip      ${step.name}`);
        results.push({ name: step.name, outcome: 'skipped' });
        continue;
      }
      const base = `${String(options.firstNumber + index).padStart(2, '0')}-${slug(step.name)}`;
      const file = (suffix = '') => path.join(options.artifactsDir, `${base}${suffix}.png`);
      const started = performance.now();
      try {
        await step.run({
          page,
          baseUrl: options.baseUrl,
          mode: options.mode,
          service: options.service,
          screenshot: (label) => screenshot(page, file(`-${slug(label)}`)),
        });
        if (refusals.length) {
          const [first] = refusals.splice(0);
          throw new Error(`the page broke the service's security policy: ${first}`);
        }
        if (mismatches.length) {
          const [first] = mismatches.splice(0);
          throw new Error(`the app did not take over the rendered page as it was: ${first}`);
        }
        await screenshot(page, file());
        console.log(`  ok        ${step.name} (${seconds(started)})`);
        results.push({ name: step.name, outcome: 'passed' });
      } catch (error) {
        await screenshot(page, file('-FAILED'));
        console.log(`  FAILED    ${step.name} (${seconds(started)})`);
        console.log(
          `      ${String((error as Error).message ?? error).replace(/\n/g, '\n      ')}`,
        );
        console.log(`      screenshot: ${path.relative(process.cwd(), file('-FAILED'))}`);
        console.log(
          consoleErrors.length
            ? `      the page's console errors:\n${consoleErrors.map((e) => `        ${e}`).join('\n')}`
            : `      the page logged no console errors`,
        );
        const served = options.service.output().trim();
        if (served)
          console.log(`      the service's last output:\n${served.replace(/^/gm, '        ')}`);
        results.push({ name: step.name, outcome: 'failed' });
      }
    }
  } finally {
    await context.close();
  }
  return results;
}
