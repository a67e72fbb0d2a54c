import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Model } from './Model';

/**
 * Creates a screen's model once, redraws on each change of its state, and disposes it when the
 * screen goes away.
 */
export function useModel<M extends Model<object>>(create: () => M): [M, M['state']] {
  const [model] = useState(create);
  const state = useSyncExternalStore(
    model.subscribe,
    () => model.state,
    () => model.state,
  );
  useEffect(() => () => model.dispose(), [model]);
  return [model, state];
}
