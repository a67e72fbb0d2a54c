import {
  Component,
  Suspense,
  lazy,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

import { reloadIntoNewBuild } from './newBuild';

export interface LazyPartOptions<P> {
  /** Fetches the part's code; called again after a failure, never after a success. */
  load(): Promise<ComponentType<P>>;
  /** Drawn while the code loads. */
  pending(props: P): ReactNode;
  /** Drawn once it has failed; `retry` fetches the code again. */
  failed(props: P, retry: () => void): ReactNode;
}

interface BoundaryProps {
  children: ReactNode;
  failed(): ReactNode;
}

/** Whatever its children throw, a failed load above all, is drawn as `failed` in their place. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.failed() : this.props.children;
  }
}

/**
 * A component whose code loads when first drawn. React keeps a rejected `lazy` for good, so a
 * failed load is replaced by a fresh one: a retry, or the next time the part is drawn, asks
 * for the code again. A success is shared by every later mount.
 */
export function lazyPart<P extends object>({
  load,
  pending,
  failed,
}: LazyPartOptions<P>): ComponentType<P> {
  let latest: LazyExoticComponent<ComponentType<P>>;
  const attempt = () => {
    const part = lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        if (latest === part) latest = attempt();
        // The page is on its way to the new build: nothing to draw meanwhile but `pending`.
        if (await reloadIntoNewBuild()) return new Promise<never>(() => undefined);
        throw error;
      }
    });
    return part;
  };
  latest = attempt();

  function LazyPart(props: P) {
    const [shown, setShown] = useState(() => ({ Part: latest, tries: 0 }));
    const retry = () => setShown(({ tries }) => ({ Part: latest, tries: tries + 1 }));
    return (
      <LoadBoundary key={shown.tries} failed={() => failed(props, retry)}>
        <Suspense fallback={pending(props)}>
          <shown.Part {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyPart;
}
