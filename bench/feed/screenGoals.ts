import { type GoalLine } from './feedGoals.ts';
import { type Measure, type Rounds, type ScreenFigures } from './measureScreens.ts';
import { median, roundRatios } from './ratios.ts';

// Every address, as app / floor: what a person sees first, and the first tap that works.
const CONTENT_GOAL = 1.2;
const TAP_GOAL = 1.5;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The rounds' ratios of `measured` to `floor`: their median and spread. */
function against(measured: number[], floor: number[]) {
  const ratio = roundRatios(measured, floor);
  return {
    median: ratio.median,
    detail:
      `${ms(median(measured))} / ${ms(median(floor))}, ` +
      `${ratio.min.toFixed(2)}-${ratio.max.toFixed(2)}x in ${measured.length} rounds`,
    value: `${ratio.median.toFixed(2)}x`,
  };
}

function line(figures: ScreenFigures, measure: Measure, rounds: Rounds, goal: number): GoalLine {
  const ratio = against(rounds.app, rounds.floor);
  const what = measure === 'content' ? 'first content' : 'first working tap';
  return {
    figure: `${what} ${figures.screen.name}, app / floor, ${figures.conditions.label}`,
    detail: ratio.detail,
    value: ratio.value,
    goal: `<= ${goal}x`,
    met: ratio.median <= goal,
  };
}

/** What the drawn markup alone costs: the part of the app's first content no script can take. */
function drawnLine({ screen, conditions, content }: ScreenFigures): GoalLine {
  const { detail, value } = against(content.drawn, content.floor);
  return {
    figure: `first content ${screen.name}, drawn page without scripts / floor, ${conditions.label}`,
    detail,
    value,
    goal: 'none',
    met: 'reference',
  };
}

/** Per address and conditions: the median of the rounds' ratios, app to floor, and their spread. */
export function screenGoals(all: ScreenFigures[]): GoalLine[] {
  return all.flatMap((figures) => {
    const lines = [
      line(figures, 'content', figures.content, CONTENT_GOAL),
      line(figures, 'tap', figures.tap, TAP_GOAL),
      drawnLine(figures),
    ];
    // A visit made again is worth knowing: it may be a fault of the app's, not of the machine.
    const [first] = figures.retried;
    if (first) {
      lines[1]!.detail += `, ${figures.retried.length} visit(s) made again`;
      lines[1]!.why = `${figures.screen.name}, ${figures.conditions.label}: ${first}`;
    }
    return lines;
  });
}
