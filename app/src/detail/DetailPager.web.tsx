import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { View } from '../platform/kit';
import { DetailPage } from './DetailPage';
import type * as Native from './DetailPager';
import type { PagerModel } from './PagerModel';
import { usePager } from './usePager';

/** A drag this far (a share of the width) turns the page; a shorter one springs back. */
const TURN_SHARE = 0.2;
/** Moved less than this, a press is still a press. */
const SLOP_PX = 8;

/** Whether a key press is meant for something else: a field, or a dialog over the screen. */
function keyIsTaken(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return true;
  const target = event.target as HTMLElement | null;
  if (target?.closest?.('input, textarea, select, [contenteditable="true"]')) return true;
  return document.querySelector('[aria-modal="true"]') !== null;
}

/**
 * Drags the track with a pointer (a mouse, a finger, a pen) and turns the page on release. The
 * vertical scroll stays the browser's own (`touch-action: pan-y`).
 */
function useDrag(
  frame: HTMLElement | null,
  track: HTMLElement | null,
  model: PagerModel,
  setDragging: (dragging: boolean) => void,
) {
  useEffect(() => {
    if (!frame || !track) return;
    frame.style.setProperty('touch-action', 'pan-y');
    let start: { x: number; y: number; id: number } | undefined;
    let dragging = false;
    let moved = false;
    const move = (dx: number) => {
      track.style.setProperty('transform', dx === 0 ? '' : `translateX(${dx}px)`);
    };
    const onDown = (event: PointerEvent) => {
      if (event.button !== 0) return;
      start = { x: event.clientX, y: event.clientY, id: event.pointerId };
      dragging = false;
      moved = false;
    };
    const onMove = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (!dragging) {
        if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(dy)) return;
        dragging = true;
        moved = true;
        frame.setPointerCapture?.(event.pointerId);
        frame.style.setProperty('user-select', 'none');
        setDragging(true);
      }
      move(dx);
    };
    const onUp = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      const width = frame.clientWidth;
      if (dragging && event.type === 'pointerup') {
        if (dx <= -width * TURN_SHARE) model.next();
        else if (dx >= width * TURN_SHARE) model.previous();
      }
      start = undefined;
      if (dragging) setDragging(false);
      dragging = false;
      frame.style.removeProperty('user-select');
      move(0);
    };
    // A drag that ends over the picture is no press on it.
    const onClick = (event: MouseEvent) => {
      if (!moved) return;
      moved = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onDragStart = (event: DragEvent) => event.preventDefault();
    frame.addEventListener('pointerdown', onDown);
    frame.addEventListener('pointermove', onMove);
    frame.addEventListener('pointerup', onUp);
    frame.addEventListener('pointercancel', onUp);
    frame.addEventListener('click', onClick, true);
    frame.addEventListener('dragstart', onDragStart);
    return () => {
      frame.removeEventListener('pointerdown', onDown);
      frame.removeEventListener('pointermove', onMove);
      frame.removeEventListener('pointerup', onUp);
      frame.removeEventListener('pointercancel', onUp);
      frame.removeEventListener('click', onClick, true);
      frame.removeEventListener('dragstart', onDragStart);
    };
  }, [frame, track, model, setDragging]);
}

/** The browser's pager: the page on show, and while dragged its neighbours beside it in a track. */
export const DetailPager: typeof Native.DetailPager = ({
  wall,
  list,
  onShow,
  keysActive = true,
  ...page
}) => {
  const [model, state] = usePager({ wall, list, onShow });
  // Kept in state: the listeners are set once both elements exist.
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const [track, setTrack] = useState<HTMLElement | null>(null);
  // Stable, so that a redraw does not hand the elements over again.
  const frameRef = useCallback((node: unknown) => setFrame(node as HTMLElement | null), []);
  const trackRef = useCallback((node: unknown) => setTrack(node as HTMLElement | null), []);
  // The neighbours are drawn while a drag shows them: one detail screen in the page otherwise,
  // as at a cold address. Their models stay with the route, so they come back as they were.
  const [dragging, setDragging] = useState(false);
  useDrag(frame, track, model, setDragging);

  useEffect(() => {
    if (!keysActive) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      if (keyIsTaken(event)) return;
      event.preventDefault();
      if (event.key === 'ArrowRight') model.next();
      else model.previous();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keysActive, model]);

  if (state.walls.length === 1) return <DetailPage wall={state.walls[0]!} {...page} />;
  const mounted = (
    dragging ? [state.index - 1, state.index, state.index + 1] : [state.index]
  ).filter((index) => index >= 0 && index < state.walls.length);
  return (
    <RNView testID="detail-pager" ref={frameRef} style={styles.frame}>
      <RNView ref={trackRef} style={styles.fill}>
        {mounted.map((index) => {
          const entry = state.walls[index]!;
          const offset = index - state.index;
          return (
            <View
              key={entry.id}
              testID={`detail-page-${entry.id}`}
              aria-hidden={offset !== 0}
              style={[styles.page, { left: `${offset * 100}%` }]}
            >
              <DetailPage wall={entry} {...page} />
            </View>
          );
        })}
      </RNView>
    </RNView>
  );
};

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0, width: '100%' },
});
