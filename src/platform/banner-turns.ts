/**
 * Whose turn it is on screen, for an ads SDK with one banner at a time (the
 * plugin's rule, which the web one keeps too): the banner that most recently
 * asked to be seen has it; when it stops asking, the one that asked before it
 * has it back.
 */
export class BannerTurns<T> {
  /** The banners asking to be seen, the latest last. */
  private readonly asking: T[] = [];

  /** `banner` asks to be seen from now on, ahead of the others. */
  ask(banner: T): void {
    this.withdraw(banner);
    this.asking.push(banner);
  }

  /** `banner` no longer asks (hidden, failed, destroyed). */
  withdraw(banner: T): void {
    const at = this.asking.indexOf(banner);
    if (at !== -1) this.asking.splice(at, 1);
  }

  /** The banner whose turn it is, or null when none asks. */
  get current(): T | null {
    return this.asking.at(-1) ?? null;
  }
}
