import { describe, expect, it } from 'vitest';
import { blockedStorageWindow } from '../../testing/fakes/local-storage';
import { openSiteStorage, siteStorageUnavailableLine } from './site-storage';

/** Storage that hands itself out but takes nothing, as a private window without quota. */
function fullStorage(): Storage {
  return {
    ...localStorage,
    getItem: () => null,
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
  };
}

describe('openSiteStorage', () => {
  it('gives the page its storage and leaves nothing of the probe behind', () => {
    localStorage.clear();
    const site = openSiteStorage(window);
    expect(site.storage).toBe(localStorage);
    expect(localStorage.length).toBe(0);
  });

  it.each([
    [
      'blocked (the getter throws)',
      blockedStorageWindow(),
      'SecurityError: The operation is insecure.',
    ],
    [
      'taking nothing (the write throws)',
      { localStorage: fullStorage() },
      'QuotaExceededError: The quota has been exceeded.',
    ],
  ])('says there is none when the storage is %s, and why', (_name, win, reason) => {
    expect(openSiteStorage(win)).toEqual({ storage: null, reason });
  });
});

describe('siteStorageUnavailableLine', () => {
  it('names the reason and what the user will notice, on one line', () => {
    const line = siteStorageUnavailableLine('SecurityError: The operation is insecure.');
    expect(line).toMatch(
      /^Site storage is unavailable \(SecurityError: The operation is insecure\.\): /,
    );
    expect(line).toMatch(/rating prompt/);
    expect(line).toMatch(/analytics/);
    expect(line).toMatch(/consent/);
    expect(line).not.toContain('\n');
  });
});
