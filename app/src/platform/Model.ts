type Listener = () => void;

/**
 * A screen's state record and its operations. `setState` takes effect at once, so the next
 * step of an operation already reads the new value; while its screen is away (`detach`),
 * answers that arrive change nothing.
 */
export class Model<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private detached = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isDetached(): boolean {
    return this.detached;
  }

  setState(patch: Partial<S>): void {
    if (this.detached) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Its screen has gone: later answers change nothing, and nothing is shown on its behalf. */
  detach(): void {
    this.detached = true;
  }

  /**
   * Its screen is drawn again with this same model: React mounts every component twice in
   * development, and shows a hidden `<Activity>` again.
   */
  attach(): void {
    this.detached = false;
  }
}
