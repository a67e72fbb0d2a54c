import { createRequire } from 'node:module';
import fs from 'node:fs';
import { type Page } from 'playwright-core';

const axeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** Runs axe-core on the page as it stands; the findings of `impacts` (critical and serious). */
export async function axeFindings(
  page: Page,
  impacts: readonly string[] = ['critical', 'serious'],
): Promise<AxeFinding[]> {
  // Evaluated through the browser's debugger, which the page's Content-Security-Policy (no
  // inline scripts) does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{
            violations: {
              id: string;
              impact: string;
              nodes: { target: string[]; failureSummary: string }[];
            }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes.map((node) => node.target.join(' ')),
      summary: v.nodes[0]?.failureSummary ?? '',
    }));
  });
  return violations.filter((finding) => impacts.includes(finding.impact));
}

/** Fails with every critical or serious finding named. */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const findings = await axeFindings(page);
  if (findings.length === 0) return;
  const lines = findings.map(
    (f) =>
      `${f.impact} ${f.rule} at ${f.targets.slice(0, 4).join(', ')}${f.targets.length > 4 ? ', …' : ''}: ${f.summary.split('\n').slice(0, 3).join(' ')}`,
  );
  throw new Error(
    `${screenName}: ${findings.length} axe finding(s)\n        ${lines.join('\n        ')}`,
  );
}
