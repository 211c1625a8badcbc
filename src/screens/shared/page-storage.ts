import { createContext } from 'react';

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

/** The app's page storage, for the scroll views below it; none in a test that gives none. */
export const PageStorageContext = createContext<PageStorage | null>(null);
