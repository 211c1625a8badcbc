/**
 * Scroll offsets of scroll views by storage key, kept for the life of the
 * process, so that a screen built anew comes back where the user left it.
 */
export class PageStorage {
  private readonly offsets = new Map<string, number>();

  read(key: string): number | undefined {
    return this.offsets.get(key);
  }

  write(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
}

let processStorage: PageStorage | undefined;

/** The process-wide page storage. */
export function pageStorage(): PageStorage {
  processStorage ??= new PageStorage();
  return processStorage;
}
