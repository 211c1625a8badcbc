import { describe, expect, it, vi } from 'vitest';
import { PlatformException, SocketException } from '../../platform/platform-exception';
import type { WallpaperService } from '../../platform/wallpaper-service';
import {
  WallpaperImageHolder,
  type WallpaperImageState,
  NO_CONNECTION_MESSAGE,
  WALLPAPER_FAILED_MESSAGE,
} from './wallpaper-image-holder';
import { WallpaperSetterHolder, type WallpaperSetState } from './wallpaper-setter-holder';
import { WallpaperLocation, wallpaperLocationText } from './wallpaper-location';
import { FakeAssets } from '../../testing/fakes/asset-bytes';
import { FakeTempFiles } from '../../testing/fakes/temp-files';
import { FakeWallpaperService } from '../../testing/fakes/wallpaper-service';

const PHOTO = { assetPath: 'downloaded_assets/gallery/file_1.jpg' };
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const FILE = { path: '/tmp/cache/cropped_image.jpg' };

function record<S>(holder: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

function imageHolder(assets: FakeAssets, files = new FakeTempFiles()) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const holder = new WallpaperImageHolder({ assets, tempFiles: files });
  return { holder, files, seen: record<WallpaperImageState>(holder) };
}

describe('WallpaperLocation', () => {
  it('has three members in dialog order with their text forms', () => {
    expect(Object.values(WallpaperLocation).map(wallpaperLocationText)).toEqual([
      'WallpaperLocation.homeScreen',
      'WallpaperLocation.lockScreen',
      'WallpaperLocation.both',
    ]);
  });
});

describe('WallpaperImageHolder', () => {
  it('goes through crop mode to the cropped file, overwriting it on every crop', async () => {
    const { holder, files, seen } = imageHolder(new FakeAssets({ [PHOTO.assetPath]: JPEG }));
    expect(holder.state).toEqual({ kind: 'WallpaperImageIdle' });

    await holder.loadPhoto(PHOTO);
    holder.startCropping();
    await holder.saveCropped(PNG);
    await holder.loadPhoto(PHOTO);
    holder.startCropping();
    const second = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]);
    await holder.saveCropped(second);

    const cycle = [
      { kind: 'WallpaperImageBusy' },
      { kind: 'WallpaperImageReady', bytes: JPEG },
      { kind: 'WallpaperImageBusy' },
      { kind: 'WallpaperFileReady', file: FILE },
    ];
    expect(seen).toEqual([...cycle, ...cycle]);
    expect(files.writes).toEqual([FILE.path, FILE.path]);
    expect(files.files.get(FILE.path)).toBe(second);
  });

  it.each([
    ['while the photo is read', async (_holder: WallpaperImageHolder) => {}, ['Busy', 'Ready']],
    ['in crop mode', (holder: WallpaperImageHolder) => holder.loadPhoto(PHOTO), ['Busy', 'Ready']],
    [
      'while the crop runs',
      async (holder: WallpaperImageHolder) => {
        await holder.loadPhoto(PHOTO);
        holder.startCropping();
      },
      ['Busy', 'Ready', 'Busy'],
    ],
  ])('takes a second press %s for the same flow', async (_name, before, kinds) => {
    const assets = new FakeAssets({ [PHOTO.assetPath]: JPEG });
    const { holder, seen } = imageHolder(assets);
    const first = holder.loadPhoto(PHOTO);
    await before(holder);
    await Promise.all([first, holder.loadPhoto(PHOTO)]);
    expect(assets.reads).toEqual([PHOTO.assetPath]);
    expect(seen.map((s) => s.kind)).toEqual(kinds.map((k) => `WallpaperImage${k}`));
  });

  it('returns to viewing mode when crop mode is closed', async () => {
    const { holder, seen } = imageHolder(new FakeAssets({ [PHOTO.assetPath]: JPEG }));
    await holder.loadPhoto(PHOTO);
    holder.cancelCrop();
    expect(seen.map((s) => s.kind)).toEqual([
      'WallpaperImageBusy',
      'WallpaperImageReady',
      'WallpaperImageIdle',
    ]);
  });

  it.each([
    ['a socket error', new SocketException('Connection refused'), NO_CONNECTION_MESSAGE],
    ['another exception', new PlatformException('Unable to load asset'), WALLPAPER_FAILED_MESSAGE],
  ])('turns a read failure with %s into its message', async (_name, error, message) => {
    const { holder, seen } = imageHolder(new FakeAssets({ [PHOTO.assetPath]: error }));
    await holder.loadPhoto(PHOTO);
    expect(seen).toEqual([
      { kind: 'WallpaperImageBusy' },
      { kind: 'WallpaperImageFailed', message },
    ]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining(error.message));
  });

  it('lets a programming error through instead of turning it into a message', async () => {
    const bug = new TypeError('undefined is not a function');
    const { holder, seen } = imageHolder(new FakeAssets({ [PHOTO.assetPath]: bug }));
    await expect(holder.loadPhoto(PHOTO)).rejects.toBe(bug);
    expect(seen).toEqual([{ kind: 'WallpaperImageBusy' }]);
  });

  it.each([
    ['the temporary directory', 'directoryError' as const],
    ['writing the file', 'writeError' as const],
  ])('shows the wallpaper failure when %s fails', async (_name, field) => {
    const { holder, files, seen } = imageHolder(new FakeAssets({ [PHOTO.assetPath]: JPEG }));
    files[field] = new PlatformException('disk full');
    await holder.loadPhoto(PHOTO);
    holder.startCropping();
    await holder.saveCropped(PNG);
    expect(seen.at(-1)).toEqual({
      kind: 'WallpaperImageFailed',
      message: WALLPAPER_FAILED_MESSAGE,
    });
    expect(files.files.size).toBe(0);
  });

  it('publishes nothing once closed', async () => {
    const { holder, seen } = imageHolder(new FakeAssets({ [PHOTO.assetPath]: JPEG }));
    const loading = holder.loadPhoto(PHOTO);
    holder.close();
    await loading;
    await holder.saveCropped(PNG);
    expect(seen).toEqual([{ kind: 'WallpaperImageBusy' }]);
  });
});

describe('WallpaperSetterHolder', () => {
  function setter(service: WallpaperService) {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const holder = new WallpaperSetterHolder(service);
    return { holder, seen: record<WallpaperSetState>(holder) };
  }

  it.each([
    [WallpaperLocation.homeScreen, [1]],
    [WallpaperLocation.lockScreen, [2]],
    [WallpaperLocation.both, [1, 2]],
  ])('sets %s with codes %j', async (location, codes) => {
    const service = new FakeWallpaperService();
    const { holder, seen } = setter(service);
    await holder.setWallpaper(FILE, location);
    expect(service.calls).toEqual(
      codes.map((code) => ({ filePath: FILE.path, wallpaperLocation: code })),
    );
    expect(seen).toEqual([
      { kind: 'WallpaperSetting' },
      { kind: 'WallpaperSetDone', message: 'Wallpaper set' },
    ]);
  });

  it('makes the second call of "both" only after the first has finished, and shows its answer', async () => {
    let finishFirst!: (answer: string) => void;
    const calls: number[] = [];
    const service: WallpaperService = {
      setWallpaperFromFile: (_path, code) => {
        calls.push(code);
        if (code === 1) return new Promise((resolve) => (finishFirst = resolve));
        return Promise.resolve('second answer');
      },
    };
    const { holder, seen } = setter(service);
    const setting = holder.setWallpaper(FILE, WallpaperLocation.both);
    await Promise.resolve();
    expect(calls).toEqual([1]);
    finishFirst('There was an error.');
    await setting;
    expect(calls).toEqual([1, 2]);
    expect(seen.at(-1)).toEqual({ kind: 'WallpaperSetDone', message: 'second answer' });
  });

  it.each([
    ['an answer other than the error text, unchanged', 'Wallpaper gesetzt', 'WallpaperSetDone'],
    ['the error text as a failure', 'There was an error.', 'WallpaperSetFailed'],
  ])('shows %s', async (_name, answer, kind) => {
    const service = new FakeWallpaperService();
    service.answers = [answer];
    const { holder, seen } = setter(service);
    await holder.setWallpaper(FILE, WallpaperLocation.homeScreen);
    expect(seen.at(-1)).toEqual({ kind, message: answer });
  });

  it('turns a failing call into the error text', async () => {
    const service = new FakeWallpaperService();
    service.error = new PlatformException('plugin not implemented');
    const { holder, seen } = setter(service);
    await holder.setWallpaper(FILE, WallpaperLocation.lockScreen);
    expect(seen.at(-1)).toEqual({ kind: 'WallpaperSetFailed', message: 'There was an error.' });
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('plugin not implemented'));
  });

  it('rejects an unknown location with a format error and makes no call', async () => {
    const service = new FakeWallpaperService();
    const { holder, seen } = setter(service);
    await holder.setWallpaper(FILE, 'desktop' as WallpaperLocation);
    expect(service.calls).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(
      'FormatError: Unknown wallpaper location: WallpaperLocation.desktop',
    );
    expect(seen.at(-1)).toEqual({ kind: 'WallpaperSetFailed', message: 'There was an error.' });
  });

  it('does nothing without a location (the dialog was dismissed)', async () => {
    const service = new FakeWallpaperService();
    const { holder, seen } = setter(service);
    await holder.setWallpaper(FILE, undefined);
    expect(service.calls).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('passes through Setting again, so the same answer shows twice', async () => {
    const { holder, seen } = setter(new FakeWallpaperService());
    await holder.setWallpaper(FILE, WallpaperLocation.homeScreen);
    await holder.setWallpaper(FILE, WallpaperLocation.homeScreen);
    expect(seen.map((s) => s.kind)).toEqual([
      'WallpaperSetting',
      'WallpaperSetDone',
      'WallpaperSetting',
      'WallpaperSetDone',
    ]);
  });
});
