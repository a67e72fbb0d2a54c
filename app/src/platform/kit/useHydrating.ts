import { useSyncExternalStore } from 'react';

const unchanging = () => () => undefined;

/** True while the markup the service drew is taken over (and on the server), false after. */
export const useHydrating = (): boolean =>
  useSyncExternalStore(
    unchanging,
    () => false,
    () => true,
  );
