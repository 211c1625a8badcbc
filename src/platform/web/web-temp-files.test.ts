import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform-exception';
import { createWebTempFiles } from './web-temp-files';

/** Just enough of IndexedDB for the scratch files: one store, requests that answer on a later turn. */
class FakeDatabase {
  closed = false;
  onclose: (() => void) | null = null;
  onversionchange: (() => void) | null = null;

  constructor(readonly data: Map<string, unknown>) {}

  transaction() {
    if (this.closed)
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    const answer = (run: () => unknown) => {
      const req: { result?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
      queueMicrotask(() => {
        req.result = run();
        req.onsuccess?.();
      });
      return req;
    };
    return {
      objectStore: () => ({
        put: (value: unknown, key: string) => answer(() => this.data.set(key, value)),
        get: (key: string) => answer(() => this.data.get(key)),
      }),
    };
  }

  close() {
    this.closed = true;
  }
}

class FakeIndexedDb {
  readonly data = new Map<string, unknown>();
  readonly opened: FakeDatabase[] = [];

  open() {
    const db = new FakeDatabase(this.data);
    this.opened.push(db);
    const req: { result?: unknown; onsuccess?: () => void; onupgradeneeded?: () => void } = {};
    queueMicrotask(() => {
      req.result = db;
      req.onsuccess?.();
    });
    return req;
  }

  /** What clearing the site's storage does: data gone, connections closed with a close event. */
  clearSiteData(notify: boolean) {
    this.data.clear();
    for (const db of this.opened) {
      db.closed = true;
      if (notify) db.onclose?.();
    }
  }
}

describe('web scratch files', () => {
  it.each([
    ['with a close event', true],
    ['without one', false],
  ])('keep working after the site storage is cleared, %s', async (_name, notify) => {
    const idb = new FakeIndexedDb();
    const files = createWebTempFiles({}, () => idb as unknown as IDBFactory);
    await files.writeFile('/cache/a.png', new Uint8Array([1]));
    expect((await files.readFile('/cache/a.png'))?.bytes).toEqual(new Uint8Array([1]));

    idb.clearSiteData(notify);
    expect(await files.readFile('/cache/a.png')).toBeNull();
    await files.writeFile('/cache/a.png', new Uint8Array([2]));
    expect((await files.readFile('/cache/a.png'))?.bytes).toEqual(new Uint8Array([2]));
    expect(idb.opened).toHaveLength(2);
  });

  it.each([
    [
      'throws on reading indexedDB',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
    [
      'fails every open',
      () =>
        ({
          open() {
            const req: { error?: unknown; onerror?: () => void } = {};
            queueMicrotask(() => {
              req.error = new DOMException('The user denied permission.', 'UnknownError');
              req.onerror?.();
            });
            return req;
          },
        }) as unknown as IDBFactory,
    ],
  ])(
    'with the site storage blocked (the browser %s), fail each call with a PlatformException',
    async (_name, factory) => {
      const files = createWebTempFiles({}, factory);
      for (let attempt = 0; attempt < 2; attempt++) {
        await expect(files.writeFile('/cache/a.png', new Uint8Array([1]))).rejects.toThrow(
          /^Cannot write "\/cache\/a.png": /,
        );
        await expect(files.readFile('/cache/a.png')).rejects.toBeInstanceOf(PlatformException);
      }
    },
  );

  it('refuses paths outside its directory', async () => {
    const files = createWebTempFiles({}, () => new FakeIndexedDb() as unknown as IDBFactory);
    await expect(files.writeFile('/etc/x', new Uint8Array())).rejects.toThrow('not inside /cache');
  });
});
