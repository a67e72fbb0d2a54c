import { type BenchFigures } from './benchFeed.ts';
import { screenGoals } from './screenGoals.ts';

export interface GoalLine {
  figure: string;
  detail: string;
  value: string;
  goal: string;
  /** Undefined: not measured; 'reference': a figure to read the others by, with no goal. */
  met: boolean | 'reference' | undefined;
  /** Why it was not measured, printed under the table. */
  why?: string;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const percent = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;

const SCRIPT_BUDGET = 200_000;

/** Each figure against its goal; KB are 1,000 bytes. */
export function feedGoals({ screens, scroll, scripts }: BenchFigures): GoalLine[] {
  const lines: GoalLine[] = screenGoals(screens);
  if ('error' in scroll) {
    const unmeasured = { detail: 'not measured', value: '-', met: undefined, why: scroll.error };
    lines.push(
      { figure: 'rows mounted, before / after', goal: '<= 1.1x', ...unmeasured },
      { figure: 'JS heap after GC, before / after', goal: '<= 10 %', ...unmeasured },
    );
  } else {
    const rows = scroll.rowsAfter / scroll.rowsBefore;
    const heap = (scroll.heapAfter - scroll.heapBefore) / scroll.heapBefore;
    lines.push(
      {
        figure: 'rows mounted, before / after',
        detail:
          `${scroll.rowsBefore} / ${scroll.rowsAfter} (${scroll.rowsAtFirstPaint} at first paint, ` +
          `at most ${scroll.mostRowsWhileScrolling} scrolling)`,
        value: `${rows.toFixed(2)}x`,
        goal: '<= 1.1x',
        met: rows <= 1.1,
      },
      {
        figure: 'JS heap after GC, before / after',
        detail:
          `${mb(scroll.heapBefore)} / ${mb(scroll.heapAfter)}, ` +
          `a second pass ${percent(scroll.heapSecondPass / scroll.heapAfter - 1)}`,
        value: percent(heap),
        goal: '<= 10 %',
        met: heap <= 0.1,
      },
    );
  }
  lines.push({
    figure: 'initial JS, gzip -9',
    detail:
      `${kb(scripts.gzipBytes)} in ${scripts.files.length} file(s), ${kb(scripts.bytes)} raw, ` +
      `against ${kb(SCRIPT_BUDGET)}`,
    value: `${(scripts.gzipBytes / SCRIPT_BUDGET).toFixed(2)}x`,
    goal: '<= 1x',
    met: scripts.gzipBytes <= SCRIPT_BUDGET,
  });
  return lines;
}

export function printGoals(lines: GoalLine[]): void {
  const width = Math.max(...lines.map((l) => l.figure.length));
  const detailWidth = Math.max(...lines.map((l) => l.detail.length));
  for (const l of lines) {
    const verdict =
      l.met === undefined ? 'FAILED' : l.met === 'reference' ? '-' : l.met ? 'met' : 'MISSED';
    console.log(
      `${l.figure.padEnd(width)}  ${l.detail.padEnd(detailWidth)}  ${l.value.padStart(8)}  ` +
        `goal ${l.goal.padEnd(9)} ${verdict}`,
    );
  }
  for (const why of new Set(lines.map((l) => l.why).filter(Boolean))) console.log(`  ${why}`);
}
