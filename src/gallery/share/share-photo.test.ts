import { describe, expect, it, vi } from 'vitest';
import type { GalleryPhoto } from '../../config/gallery-activity';
import { PlatformException, SocketException } from '../../platform/platform-exception';
import { nearestPage, sharePhoto, type ProgressDialog } from './share-photo';
import { FakeAssets } from '../../testing/fakes/asset-bytes';
import { FakeShareSheet } from '../../testing/fakes/share-sheet';

const photos: GalleryPhoto[] = [100, 99, 98, 97].map((n, i) => ({
  image: { assetPath: `downloaded_assets/g/file_${i}.jpg` },
  title: `IMG (${n})`,
  description: '',
  fileName: `IMG (${n}).jpg`,
}));
const bytesOf = (i: number) => new Uint8Array([0xff, 0xd8, i]);

function setUp(entries: Record<string, Uint8Array | Error> = {}) {
  const events: string[] = [];
  const assets = new FakeAssets({
    ...Object.fromEntries(photos.map((p, i) => [p.image.assetPath, bytesOf(i)])),
    ...entries,
  });
  const shareSheet = new FakeShareSheet();
  const dialog: ProgressDialog = {
    show: async (message) => void events.push(`show ${message}`),
    hide: async () => void events.push('hide'),
  };
  const read = assets.read.bind(assets);
  assets.read = (path) => (events.push('read'), read(path));
  const share = shareSheet.share.bind(shareSheet);
  shareSheet.share = (request) => (events.push('share'), share(request));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  return { events, assets, shareSheet, dialog };
}

describe('nearestPage', () => {
  it.each([
    [0, 0],
    [3.4, 3],
    [3.5, 4],
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
  ])('%d -> %d', (position, page) => {
    expect(nearestPage(position)).toBe(page);
  });
});

describe('sharePhoto', () => {
  it('shares the stored bytes of the page nearest to the pager position, inside the dialog', async () => {
    const { events, shareSheet, dialog, assets } = setUp();
    await sharePhoto({ photos, pagePosition: () => 1.6, assets, shareSheet, dialog });
    expect(events).toEqual(['show Sharing', 'read', 'share', 'hide']);
    expect(shareSheet.requests).toEqual([
      {
        title: 'Share',
        mimeType: 'image/*',
        fileName: 'IMG (98).jpg',
        bytes: bytesOf(2),
        origin: { x: 0, y: 0, width: 0, height: 0 },
      },
    ]);
    expect(shareSheet.requests[0]).not.toHaveProperty('subject');
    expect(shareSheet.requests[0]).not.toHaveProperty('text');
  });

  it('reads the position only once the dialog is up', async () => {
    const { shareSheet, dialog, assets } = setUp();
    let position = 0;
    const slowDialog: ProgressDialog = {
      show: async () => {
        await dialog.show('Sharing');
        position = 3;
      },
      hide: dialog.hide,
    };
    await sharePhoto({
      photos,
      pagePosition: () => position,
      assets,
      shareSheet,
      dialog: slowDialog,
    });
    expect(shareSheet.requests[0].fileName).toBe('IMG (97).jpg');
  });

  it.each([
    ['reading the photo', 'read', new SocketException('Connection reset')],
    ['the share call', 'share', new PlatformException('No activity found')],
  ])('logs an exception from %s and hides the dialog', async (_name, stage, error) => {
    const { events, shareSheet, dialog, assets } = setUp(
      stage === 'read' ? { [photos[0].image.assetPath]: error } : {},
    );
    if (stage === 'share') shareSheet.error = error;
    await sharePhoto({ photos, pagePosition: () => 0, assets, shareSheet, dialog });
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining(error.message));
    expect(events.at(-1)).toBe('hide');
  });

  it('hides the dialog also when a programming error escapes', async () => {
    const { events, shareSheet, dialog, assets } = setUp();
    const bug = new TypeError('cannot read properties of undefined');
    shareSheet.error = bug;
    await expect(
      sharePhoto({ photos, pagePosition: () => 0, assets, shareSheet, dialog }),
    ).rejects.toBe(bug);
    expect(console.debug).not.toHaveBeenCalled();
    expect(events).toEqual(['show Sharing', 'read', 'share', 'hide']);
  });
});
