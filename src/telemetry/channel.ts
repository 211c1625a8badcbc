/**
 * A notification channel: every published value reaches every subscriber,
 * equal values included (unlike a state holder, it keeps no current value).
 */
export class Channel<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Subscribes to later values; returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
