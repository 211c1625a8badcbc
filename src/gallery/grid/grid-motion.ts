/**
 * Whether the grid is moving, told to its tiles without a render: a tile whose
 * picture arrives while the grid moves shows it at once, without a fade, and
 * a spinner turns only once the grid has come to rest. Listeners hear each
 * change between moving and resting, never each scroll notification.
 */
export class GridMotion {
  private moving = false;
  private readonly listeners = new Set<() => void>();

  get flying(): boolean {
    return this.moving;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The grid moved; notifies only when it was resting. */
  fly(): void {
    if (this.moving) return;
    this.moving = true;
    this.notify();
  }

  /** The grid has come to rest; notifies only when it was moving. */
  settle(): void {
    if (!this.moving) return;
    this.moving = false;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
