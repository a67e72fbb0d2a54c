/*
 * Drives the remount control with fake roots, then checks that the production twin adds nothing to
 * the global object.
 */
import { exposeTestControls } from './testControls.e2e';
import { exposeTestControls as production } from './testControls';

// Left in place, the control from the first test would still be found by the last one.
afterEach(() => Reflect.deleteProperty(globalThis, 'fondelioRemount'));

const remount = () => (globalThis as unknown as { fondelioRemount(): void }).fondelioRemount();

it("rebuilds the tree without hydrating, each time from the last build's root", () => {
  const roots = [{ unmount: jest.fn() }, { unmount: jest.fn() }, { unmount: jest.fn() }];
  let built = 0;
  // Counts up before reading: the runs return roots 1 and 2, root 0 being handed in.
  const run = jest.fn((_hydrate: boolean) => roots[++built]!);
  exposeTestControls(run, roots[0]!);
  remount();
  remount();
  expect(run.mock.calls).toEqual([[false], [false]]);
  expect(roots.map((root) => root.unmount.mock.calls.length)).toEqual([1, 1, 0]);
});

it('puts nothing on the page in a build for people', () => {
  production(jest.fn(), { unmount: jest.fn() });
  expect('fondelioRemount' in globalThis).toBe(false);
});
