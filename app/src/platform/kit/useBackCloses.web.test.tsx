import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { useBackCloses } from './useBackCloses';

// The browser's own history (jsdom's), with a listener where react-navigation has its own: on
// the window, in the bubbling phase.
const routerSaw: unknown[] = [];
const router = (event: PopStateEvent) => routerSaw.push(event.state);

const SCREEN = { id: 'detail' };
const VIEW = { ...SCREEN, fondelioView: true };

/**
 * Moves through the history as the browser's Back and Forward do, and waits for the landing.
 * The view hears of it in the popstate event, outside React's act, so a test waits for its
 * state too.
 */
async function go(delta: number, landsOn: unknown) {
  act(() => window.history.go(delta));
  await waitFor(() => expect(window.history.state).toEqual(landsOn));
}

function renderView() {
  const { result } = renderHook(() => {
    const [open, setOpen] = useState(false);
    useBackCloses(open, setOpen);
    return { open, setOpen };
  });
  return result;
}

beforeEach(() => {
  routerSaw.length = 0;
  window.history.pushState({ id: 'feed' }, '', '/recientes');
  window.history.pushState(SCREEN, '', '/fondo/9');
  window.addEventListener('popstate', router);
});
afterEach(() => {
  window.removeEventListener('popstate', router);
  sessionStorage.clear();
});

describe('useBackCloses in the browser', () => {
  it('Back closes the open view, and the router never hears of it', async () => {
    const view = renderView();
    act(() => view.current.setOpen(true));
    expect(window.history.state).toEqual(VIEW);
    expect(window.location.pathname).toBe('/fondo/9');

    await go(-1, SCREEN);
    await waitFor(() => expect(view.current.open).toBe(false));
    expect(routerSaw).toEqual([]);

    // The next Back is the screen's, as usual.
    await go(-1, { id: 'feed' });
    expect(routerSaw).toEqual([{ id: 'feed' }]);
  });

  it('closed by its control, it takes its entry back; Forward opens it again', async () => {
    const view = renderView();
    act(() => view.current.setOpen(true));
    act(() => view.current.setOpen(false));
    await waitFor(() => expect(window.history.state).toEqual(SCREEN));
    expect(routerSaw).toEqual([]);

    await go(1, VIEW);
    await waitFor(() => expect(view.current.open).toBe(true));
    expect(routerSaw).toEqual([]);
    await go(-1, SCREEN);
    await waitFor(() => expect(view.current.open).toBe(false));
    expect(routerSaw).toEqual([]);
  });

  it('a Back past the screen closes the view and is left to the router', async () => {
    const view = renderView();
    act(() => view.current.setOpen(true));
    await go(-2, { id: 'feed' });
    await waitFor(() => expect(view.current.open).toBe(false));
    expect(routerSaw).toEqual([{ id: 'feed' }]);
  });
});
