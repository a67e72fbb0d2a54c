import { type Locator, type Page } from 'playwright-core';
import { waitFor } from './waitFor.ts';

/** Probes inside `waitFor` must answer quickly; `waitFor` itself does the waiting. */
const PROBE = { timeout: 1000 };

export function byTestId(scope: Page | Locator, testId: string): Locator {
  return scope.locator(`[data-testid="${testId}"]`);
}

/**
 * Waits until the app has taken over a page the service drew and removed the light drawing the
 * page opened on. Until then the app's markup is not shown, and a click made on it from the
 * first moment it is shown reaches Playwright's later tries, which scroll the element into view
 * aligned to an edge, even inside the tab pager's clipping box.
 */
export async function tookOver(page: Page): Promise<void> {
  await page.locator('#first-paint').waitFor({ state: 'detached' });
}

/** The testIDs inside the element `listTestId` that match `pattern`, in document order. */
export function testIdsIn(page: Page, listTestId: string, pattern: RegExp) {
  return page.evaluate(
    ({ list, source, flags }) => {
      const root = document.querySelector(`[data-testid="${CSS.escape(list)}"]`);
      if (!root) throw new Error(`no element with data-testid "${list}"`);
      const wanted = new RegExp(source, flags);
      return Array.from(root.querySelectorAll('[data-testid]'), (element) =>
        element.getAttribute('data-testid'),
      ).filter((id): id is string => id !== null && wanted.test(id));
    },
    { list: listTestId, source: pattern.source, flags: pattern.flags },
  );
}

async function onScreen(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox(PROBE);
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.x >= -1 && box.x + box.width <= viewport.width + 1 && box.width > 0;
}

/**
 * Clicks the app's top tab showing `label` and waits until `listTestId` has slid fully on screen.
 * The light drawing a page opens on has tabs too, links that load their address anew.
 */
export async function showTab(page: Page, label: string, listTestId: string): Promise<void> {
  await tookOver(page);
  await page.getByRole('tab').filter({ hasText: label }).click();
  await waitForTab(page, label, listTestId);
}

/** Waits until the top tab showing `label` is selected and `listTestId` is fully on screen. */
export async function waitForTab(page: Page, label: string, listTestId: string): Promise<void> {
  const tab = page.getByRole('tab').filter({ hasText: label });
  await waitFor(
    `the ${label} tab to be selected`,
    () => tab.getAttribute('aria-selected', PROBE),
    (selected) => selected === 'true',
  );
  await waitFor(
    `${listTestId} to be on screen`,
    () => onScreen(page, byTestId(page, listTestId)),
    Boolean,
  );
}

/**
 * Runs a button the way a keyboard user does: it must be in the Tab order (tabindex 0 or more)
 * and run on Enter. It is focused directly: walking there with Tab would pass through the tab
 * screens kept off-screen, and focusing those scrolls the pager.
 */
export async function activateWithKeyboard(page: Page, testId: string): Promise<void> {
  const control = byTestId(page, testId);
  await control.focus();
  const state = await control.evaluate((element) => ({
    focused: element === document.activeElement,
    tabIndex: (element as HTMLElement).tabIndex,
    role: element.getAttribute('role'),
  }));
  if (!state.focused || state.tabIndex < 0 || state.role !== 'button') {
    throw new Error(`${testId} is not a button in the Tab order: ${JSON.stringify(state)}`);
  }
  await page.keyboard.press('Enter');
}

/** The innerText of every element matching `locator` (as shown, after text-transform). */
export function textsOf(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((elements) => elements.map((e) => (e as HTMLElement).innerText));
}

// Icon font glyphs (Private Use Area) are no part of a control's text; the kit's SVG icons have none.
const GLYPHS = /[\uE000-\uF8FF]/gu;

/** The text of `locator` exactly as written, blanks included, without icon glyphs. */
export async function textWithoutIcons(locator: Locator): Promise<string> {
  const text = await locator.textContent(PROBE);
  return (text ?? '').replace(GLYPHS, '');
}

/** A control's text and whether it is disabled (aria-disabled or the disabled attribute). */
export async function controlState(locator: Locator): Promise<{ text: string; disabled: boolean }> {
  const text = await textWithoutIcons(locator);
  const disabled = await locator.evaluate(
    (element) =>
      element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled'),
    undefined,
    PROBE,
  );
  return { text, disabled };
}
