import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../platform-exception';
import type { ShareRequest } from '../share-sheet';
import { concreteMimeType, createWebShareSheet } from './web-share-sheet';
import type { StoredFile, WebTempFiles } from './web-temp-files';
import { WEB_WALLPAPER_ANSWER, createWebWallpaperService } from './web-wallpaper-service';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);

function filesHolding(entries: Record<string, StoredFile>): WebTempFiles {
  return {
    temporaryDirectory: async () => '/cache',
    writeFile: async () => {},
    readFile: async (path) => entries[path] ?? null,
  };
}

describe('web wallpaper service', () => {
  it('logs each call and offers each written picture once as a download', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const offer = vi.fn();
    const entries = { '/cache/cropped_image.jpg': { bytes: PNG, serial: 1 } };
    const service = createWebWallpaperService(filesHolding(entries), {}, offer);

    await expect(service.setWallpaperFromFile('/cache/cropped_image.jpg', 1)).resolves.toBe(
      WEB_WALLPAPER_ANSWER,
    );
    await service.setWallpaperFromFile('/cache/cropped_image.jpg', 2);
    entries['/cache/cropped_image.jpg'] = { bytes: PNG, serial: 2 };
    await service.setWallpaperFromFile('/cache/cropped_image.jpg', 1);

    expect(offer.mock.calls).toEqual([
      [PNG, 'wallpaper.png', 'image/png'],
      [PNG, 'wallpaper.png', 'image/png'],
    ]);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'setWallpaperFromFile -> filePath: /cache/cropped_image.jpg, wallpaperLocation: 1',
      'setWallpaperFromFile -> filePath: /cache/cropped_image.jpg, wallpaperLocation: 2',
      'setWallpaperFromFile -> filePath: /cache/cropped_image.jpg, wallpaperLocation: 1',
    ]);
  });

  it('answers as scripted, then as usual; a missing file is an error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const entries = { '/cache/cropped_image.jpg': { bytes: PNG, serial: 1 } };
    const service = createWebWallpaperService(
      filesHolding(entries),
      { answers: ['first'] },
      vi.fn(),
    );
    await expect(service.setWallpaperFromFile('/cache/cropped_image.jpg', 1)).resolves.toBe(
      'first',
    );
    await expect(service.setWallpaperFromFile('/cache/cropped_image.jpg', 2)).resolves.toBe(
      WEB_WALLPAPER_ANSWER,
    );
    await expect(service.setWallpaperFromFile('/cache/other.jpg', 1)).resolves.toBe(
      'There was an error.',
    );
  });

  it('fails every call when scripted to', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = createWebWallpaperService(filesHolding({}), { fail: true }, vi.fn());
    await expect(service.setWallpaperFromFile('/cache/x.jpg', 1)).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});

describe('web share sheet', () => {
  const request: ShareRequest = {
    title: 'Share',
    mimeType: 'image/*',
    fileName: 'IMG (100).jpg',
    bytes: new Uint8Array([0xff, 0xd8, 0xff]),
    origin: { x: 0, y: 0, width: 0, height: 0 },
  };

  it.each([
    ['image/*', 'IMG (100).jpg', 'image/jpeg'],
    ['image/*', 'a.PNG', 'image/png'],
    ['image/*', 'noext', 'application/octet-stream'],
    ['image/webp', 'a.jpg', 'image/webp'],
  ])('gives %s for %s the file type %s', (mimeType, fileName, type) => {
    expect(concreteMimeType(mimeType, fileName)).toBe(type);
  });

  it('logs the call and falls back to a download where files cannot be shared', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const offer = vi.fn();
    await createWebShareSheet({}, () => ({}), offer).share(request);
    expect(log).toHaveBeenCalledWith(
      'Share -> fileName: IMG (100).jpg, mimeType: image/*, title: Share, bytes: 3',
    );
    expect(offer).toHaveBeenCalledWith(request.bytes, 'IMG (100).jpg', 'image/jpeg');
  });

  it('shares the file where the browser can, and takes a cancelled sheet calmly', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const shared: ShareData[] = [];
    const nav = {
      canShare: () => true,
      share: async (data?: ShareData) => {
        shared.push(data!);
        throw new DOMException('Share canceled', 'AbortError');
      },
    };
    const offer = vi.fn();
    await createWebShareSheet({}, () => nav, offer).share(request);
    const file = shared[0].files![0];
    expect([file.name, file.type, file.size]).toEqual(['IMG (100).jpg', 'image/jpeg', 3]);
    expect(offer).not.toHaveBeenCalled();
  });

  it('reports a failing sheet as a platform exception', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = {
      canShare: () => true,
      share: async () => {
        throw new DOMException('Permission denied', 'NotAllowedError');
      },
    };
    await expect(createWebShareSheet({}, () => nav, vi.fn()).share(request)).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});
