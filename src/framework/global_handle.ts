/**
 * A module-level handle to one mounted state, like a global key: the component or route that owns the
 * state attaches it, and code without a view reaches the state through `currentState`.
 */
export class GlobalHandle<T> {
  private state: T | null = null;

  constructor(readonly label: string) {}

  /** The attached state, or null while nothing holds this handle. */
  get currentState(): T | null {
    return this.state;
  }

  attach(state: T): void {
    this.state = state;
  }

  /** Detaches `state` if it is still the one attached (a newer holder is left alone). */
  detach(state: T): void {
    if (this.state === state) this.state = null;
  }

  resetForTests(): void {
    this.state = null;
  }
}
