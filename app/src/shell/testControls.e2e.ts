import type * as Production from './testControls';

/**
 * `window.fondelioRemount()`: the tree built again from scratch, as when Android recreates the
 * activity, so the walks can check that the screens come back as they were.
 */
export const exposeTestControls: typeof Production.exposeTestControls = (run, first) => {
  let root = first;
  Object.assign(globalThis, {
    fondelioRemount() {
      root.unmount();
      root = run(false);
    },
  });
};
