import { valueEquals } from './value-equals';

export type StateListener<S> = (state: S) => void;

/**
 * The small state-holder base every feature builds on.
 *
 * - States are immutable values; `emit` of a state equal by value to the
 *   current one does nothing, so listeners see each distinct state once.
 * - A closed holder publishes nothing and drops its listeners.
 * - Listeners run synchronously, in subscription order, after the state has
 *   changed, so `state` inside a listener is the new state.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Subscribes to later states; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(next: S): void {
    if (this.closed || valueEquals(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
  }
}
