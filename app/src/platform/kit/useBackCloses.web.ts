import { useEffect, useRef } from 'react';
import type * as Native from './useBackCloses';

// The open view gets a history entry of its own, a copy of its screen's entry (the router's id
// and all) with a mark, so that Back leaves the view and not the screen. A popstate that lands
// on the screen's entry, or on a view's, is the view's alone: caught in the capture phase,
// which runs before the router's listener, and kept from it.

const MARK = 'fondelioView';
/** The router's id of the entry an open view was opened from; kept across a reload of the tab. */
const OPEN_KEY = 'fondelio:openView';

type EntryState = { id?: unknown; [MARK]?: true } | null | undefined;

const current = (): EntryState => window.history.state as EntryState;

/** The screen's entry that a view's entry was copied from. */
function screenEntry(state: EntryState): EntryState {
  if (!state) return state;
  const { [MARK]: _, ...screen } = state;
  return screen;
}

/** Whether `state` is the screen's own entry `screen`, not a view's. */
const isScreen = (state: EntryState, screen: EntryState) =>
  !state?.[MARK] && state?.id === screen?.id;

function remember(screen: EntryState | undefined): void {
  try {
    if (screen === undefined) sessionStorage.removeItem(OPEN_KEY);
    else sessionStorage.setItem(OPEN_KEY, JSON.stringify(screen?.id ?? null));
  } catch {
    // No storage (a private window may refuse it): a reload then closes the view.
  }
}

/** Whether the page was reloaded with a view open on this entry. */
function reloadedOpen(): boolean {
  try {
    const id = sessionStorage.getItem(OPEN_KEY);
    return id !== null && id === JSON.stringify(current()?.id ?? null);
  } catch {
    return false;
  }
}

/** Goes back from the view's entry to its screen's, unseen by the router. */
function leaveEntry(screen: EntryState): void {
  // Something else has been pushed since: going back would leave that instead.
  if (current()?.id !== screen?.id) return;
  const swallow = (event: PopStateEvent) => {
    window.removeEventListener('popstate', swallow, true);
    if (isScreen(event.state as EntryState, screen)) event.stopImmediatePropagation();
  };
  window.addEventListener('popstate', swallow, true);
  window.history.back();
}

export const useBackCloses: typeof Native.useBackCloses = (open, setOpen) => {
  const setOpenNow = useRef(setOpen);
  /** Set when the view opens onto an entry of its own that is there already. */
  const onItsEntry = useRef<EntryState | undefined>(undefined);

  useEffect(() => {
    setOpenNow.current = setOpen;
  });

  useEffect(() => {
    if (!open) return;
    let screen = onItsEntry.current;
    onItsEntry.current = undefined;
    if (screen === undefined) {
      screen = current();
      window.history.pushState({ ...screen, [MARK]: true }, '', window.location.href);
    }
    remember(screen);
    let left = false;
    const onPopState = (event: PopStateEvent) => {
      left = true;
      remember(undefined);
      window.removeEventListener('popstate', onPopState, true);
      // Back onto the screen's entry: the router has nothing to do. Further back (a long press
      // on the browser's Back) it has, and the view closes with its screen.
      if (isScreen(event.state as EntryState, screen)) event.stopImmediatePropagation();
      setOpenNow.current(false);
    };
    window.addEventListener('popstate', onPopState, true);
    return () => {
      window.removeEventListener('popstate', onPopState, true);
      // Closed by its own control, or gone with its screen: no stray entry stays behind.
      if (!left) {
        remember(undefined);
        leaveEntry(screen);
      }
    };
  }, [open]);

  // Forward onto a view's entry opens the view again, as Forward does for a screen; so does a
  // reload of the page on it, which keeps the screen.
  useEffect(() => {
    const reopen = (screen: EntryState) => {
      onItsEntry.current = screen;
      setOpenNow.current(true);
    };
    if (reloadedOpen()) {
      const screen = screenEntry(current());
      window.history.replaceState({ ...screen, [MARK]: true }, '');
      reopen(screen);
    }
    const onPopState = (event: PopStateEvent) => {
      const state = event.state as EntryState;
      if (!state?.[MARK]) return;
      event.stopImmediatePropagation();
      reopen(screenEntry(state));
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, []);
};
