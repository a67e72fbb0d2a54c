type Listener = () => void;

/**
 * A screen's state record and its operations. `setState` takes effect at once, so the next
 * step of an operation already reads the new value; after `dispose` nothing changes any more.
 */
export class Model<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setState(patch: Partial<S>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
