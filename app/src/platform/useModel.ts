import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { Model } from './Model';
import { ScreenKeyContext, ScreenModelsContext } from './ScreenModels';

/**
 * Creates a screen's model once, redraws on each change of its state, and disposes it when the
 * screen goes away. Under a navigator's `ScreenModels` the model is kept by route key instead,
 * and goes with its route.
 */
export function useModel<M extends Model<object>>(create: () => M): [M, M['state']] {
  const models = useContext(ScreenModelsContext);
  const key = useContext(ScreenKeyContext);
  const kept = models !== undefined && key !== undefined;
  const [model] = useState(() => (kept ? models.obtain(key, create) : create()));
  const state = useSyncExternalStore(
    model.subscribe,
    () => model.state,
    () => model.state,
  );
  useEffect(() => (kept ? undefined : () => model.dispose()), [model, kept]);
  return [model, state];
}

const seen = new WeakMap<object, Map<string, unknown>>();

/**
 * Runs `run` after a draw when `value` is new for this model's event `name`: the first time, and
 * after each change. A kept model drawn again by a new tree does not take the event twice.
 */
export function useModelEvent(model: object, name: string, value: unknown, run: () => void): void {
  useEffect(() => {
    const events = seen.get(model) ?? new Map<string, unknown>();
    seen.set(model, events);
    if (events.has(name) && events.get(name) === value) return;
    events.set(name, value);
    run();
  }, [model, name, value, run]);
}
