import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import type { Model } from './Model';

/**
 * Creates a screen's model once, redraws on each change of its state, and runs `start` once,
 * right after the first draw. The model is detached while the screen is not mounted, and
 * attached again when React mounts the same screen once more.
 */
export function useModel<M extends Model<object>>(
  create: () => M,
  start?: (model: M) => void,
): [M, M['state']] {
  const [model] = useState(create);
  const state = useSyncExternalStore(
    model.subscribe,
    () => model.state,
    () => model.state,
  );
  const started = useRef(false);
  const startOnce = useEffectEvent(() => {
    if (started.current) return;
    started.current = true;
    start?.(model);
  });
  useEffect(() => {
    model.attach();
    startOnce();
    return () => model.detach();
  }, [model]);
  return [model, state];
}
