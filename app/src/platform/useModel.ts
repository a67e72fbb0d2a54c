import { useContext, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import type { Model } from './Model';
import { ScreenKeyContext, ScreenModelsContext } from './ScreenModels';

/** Models whose `start` has run: once per model, however often a view of it mounts. */
const started = new WeakSet<object>();

/**
 * Creates a screen's model once, redraws on each change of its state, and runs `start` once,
 * right after the first draw. The model is detached while the screen is not mounted, and
 * attached again when React mounts the same screen once more. Under a navigator's
 * `ScreenModels` the model is kept by route key instead, and goes with its route: a tree built
 * again finds it, answers that came meanwhile included.
 */
export function useModel<M extends Model<object>>(
  create: () => M,
  start?: (model: M) => void,
): [M, M['state']] {
  const models = useContext(ScreenModelsContext);
  const key = useContext(ScreenKeyContext);
  const kept = models !== undefined && key !== undefined;
  const [model] = useState(() => (kept ? models.obtain(key, create) : create()));
  const state = useSyncExternalStore(
    model.subscribe,
    () => model.state,
    () => model.state,
  );
  const startOnce = useEffectEvent(() => {
    if (started.has(model)) return;
    started.add(model);
    start?.(model);
  });
  useEffect(() => {
    model.attach();
    startOnce();
    return kept ? undefined : () => model.detach();
  }, [model, kept]);
  return [model, state];
}
