import { settle } from '../../testing/settle';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/app-config';
import type { GalleryActivity, GalleryPhoto } from '../../config/gallery-activity';
import { SocketException } from '../../platform/platform-exception';
import {
  PhotoRepository,
  contentSourceResponseText,
  galleryPhotoText,
  type PhotoFetcher,
} from './content-source';
import { GalleryCubit } from './gallery-cubit';
import { GalleryTexts, photosOf, type GalleryState } from './gallery-states';
import { FakeConnectivity } from '../../testing/fakes/connectivity';
import { FakeHostLookup } from '../../testing/fakes/host-lookup';
import { ScriptedFetcher } from '../../testing/fakes/photo-fetcher';

const config = buildAppConfig();
const gallery = config.activities.find((b) => b.activity.kind === 'gallery')!
  .activity as GalleryActivity;
const PHOTOS = gallery.photoSource.photos;
const FEW: readonly GalleryPhoto[] = PHOTOS.slice(0, 3);

function setUp<F extends PhotoFetcher = ScriptedFetcher>(
  fetcher: F = new ScriptedFetcher(PHOTOS) as unknown as F,
) {
  const connectivity = new FakeConnectivity();
  const hostLookup = new FakeHostLookup();
  const debugLines: string[] = [];
  const cubit = new GalleryCubit({
    repository: fetcher,
    connectivity,
    hostLookup,
    checkHost: 'check.example.com',
    debugLog: (line) => debugLines.push(line),
  });
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  const kinds = () => states.map((s) => s.kind);
  return { cubit, fetcher, connectivity, hostLookup, debugLines, states, kinds };
}

/** A cubit that holds FEW and whose last refresh failed for lack of network. */
async function afterNetworkRefreshFailure() {
  const env = setUp(new ScriptedFetcher().answer(FEW, new SocketException('offline')));
  await env.cubit.load();
  await env.cubit.refresh();
  env.states.length = 0;
  return env;
}

describe('PhotoRepository', () => {
  it('answers with the source list itself and no paging information', async () => {
    const response = await new PhotoRepository(gallery.photoSource).fetch();
    expect(response.data).toBe(PHOTOS);
    expect(response.meta).toBeNull();
    expect(contentSourceResponseText({ data: FEW.slice(0, 1), meta: null }, galleryPhotoText)).toBe(
      'ContentSourceResponse{data: [GalleryPhoto{image: AssetImage(' +
        'downloaded_assets/photogallery_1642327246_833e817d67/file_1642327277223.jpg), ' +
        'title: IMG (100), description: , fileName: IMG (100).jpg}], meta: null}',
    );
  });
});

describe('GalleryCubit loading', () => {
  it('starts in GalleryInitial with no photos and no watch', () => {
    const { cubit } = setUp();
    expect(cubit.state.kind).toBe('GalleryInitial');
    expect(cubit.heldPhotos).toEqual([]);
    expect(cubit.isWatchingConnection).toBe(false);
  });

  it('loads the built-in photos in order through the repository', async () => {
    const { cubit, states, kinds } = setUp(new PhotoRepository(gallery.photoSource));
    await cubit.load();
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded']);
    const loaded = photosOf(states[1]);
    expect(loaded).toHaveLength(100);
    expect(loaded[0].title).toBe('IMG (100)');
    expect(loaded[99].title).toBe('IMG (1)');
  });

  it.each([
    {
      cause: 'an empty list',
      answer: [] as readonly GalleryPhoto[],
      title: 'No pictures found',
      message: 'No pictures have been added yet. Please, contact the developer.',
      logged: [],
    },
    {
      cause: 'a socket error',
      answer: new SocketException('Connection refused'),
      title: 'Network error',
      message:
        'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      logged: [],
    },
    {
      cause: 'any other error',
      answer: new TypeError('bad record'),
      title: 'Error',
      message: 'There was an error while trying to display pictures.',
      logged: ['TypeError: bad record'],
    },
  ])(
    'ends a load with $cause in GalleryError "$title"',
    async ({ answer, title, message, logged }) => {
      const { cubit, states, debugLines } = setUp(new ScriptedFetcher().answer(answer));
      await expect(cubit.load()).resolves.toBeUndefined();
      expect(states).toEqual([
        { kind: 'GalleryLoading' },
        { kind: 'GalleryError', title, message },
      ]);
      expect(debugLines).toEqual(logged);
    },
  );

  it('publishes each state once when two loads overlap', async () => {
    const { cubit, kinds } = setUp();
    await Promise.all([cubit.load(), cubit.load()]);
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded']);
  });

  it('lets a later load that ends differently win', async () => {
    const { cubit, kinds } = setUp(new ScriptedFetcher().answer(FEW, []));
    await Promise.all([cubit.load(), cubit.load()]);
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryError']);
    expect(cubit.state).toMatchObject({ title: GalleryTexts.emptyTitle });
  });

  it('reloads into GalleryLoading and back after a load (a size change)', async () => {
    const { cubit, kinds } = setUp();
    await cubit.load();
    await cubit.load();
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryLoading', 'GalleryLoaded']);
  });

  it('asks for no further page in any state', async () => {
    const { cubit, fetcher, states } = setUp();
    await cubit.loadNextPage();
    await cubit.load();
    const before = states.length;
    await cubit.loadNextPage();
    expect(states.length).toBe(before);
    expect(fetcher.calls).toBe(1);
  });
});

describe('GalleryCubit refresh', () => {
  it('keeps the photos visible while refreshing, then shows them again', async () => {
    const { cubit, states } = setUp();
    await cubit.load();
    states.length = 0;
    await cubit.refresh();
    expect(states.map((s) => [s.kind, photosOf(s).length])).toEqual([
      ['GalleryRefreshing', 100],
      ['GalleryLoaded', 100],
    ]);
  });

  it('refreshes from GalleryInitial with an empty list into the empty-source panel', async () => {
    const { cubit, states } = setUp(new ScriptedFetcher([]));
    await cubit.refresh();
    expect(states).toEqual([
      { kind: 'GalleryRefreshing', photos: [] },
      { kind: 'GalleryError', title: GalleryTexts.emptyTitle, message: GalleryTexts.emptyMessage },
    ]);
  });

  it('keeps the earlier photos when a refresh fails, and watches only after a network failure', async () => {
    const network = setUp(new ScriptedFetcher().answer(FEW, new SocketException('offline')));
    await network.cubit.load();
    await network.cubit.refresh();
    expect(network.cubit.state).toEqual({
      kind: 'GalleryRefreshFailed',
      photos: FEW,
      title: GalleryTexts.networkTitle,
      message: GalleryTexts.networkMessage,
    });
    expect(network.connectivity.subscriptions).toBe(1);
    expect(network.debugLines).toEqual([]);

    const broken = setUp(new ScriptedFetcher().answer(FEW, new RangeError('page 0')));
    await broken.cubit.load();
    await broken.cubit.refresh();
    expect(broken.cubit.state).toEqual({
      kind: 'GalleryRefreshFailed',
      photos: FEW,
      title: GalleryTexts.errorTitle,
      message: GalleryTexts.errorMessage,
    });
    expect(broken.connectivity.subscriptions).toBe(0);
    expect(broken.debugLines).toEqual(['RangeError: page 0']);
  });

  it('keeps a single watch across repeated network failures', async () => {
    const { cubit, connectivity, fetcher } = await afterNetworkRefreshFailure();
    fetcher.answer(new SocketException('still offline'));
    await cubit.refresh();
    expect(connectivity.subscriptions).toBe(1);
  });
});

describe('GalleryCubit connection watch', () => {
  it('announces the connection once the network is back, with the photos held, and stops watching', async () => {
    const { cubit, connectivity, hostLookup, states } = await afterNetworkRefreshFailure();
    connectivity.emit('wifi');
    await settle();
    expect(hostLookup.asked).toEqual(['check.example.com']);
    expect(states).toEqual([{ kind: 'GalleryConnectionRestored', photos: FEW }]);
    expect(connectivity.subscriptions).toBe(0);
    expect(cubit.isWatchingConnection).toBe(false);

    connectivity.emit('mobile');
    await settle();
    expect(states).toHaveLength(1);
    expect(hostLookup.asked).toHaveLength(1);
  });

  it.each([
    { event: 'none', outcome: 'resolves', looksUp: false },
    { event: 'wifi', outcome: 'socket-error', looksUp: true },
    { event: 'mobile', outcome: 'empty-bytes', looksUp: true },
    { event: 'wifi', outcome: 'no-addresses', looksUp: true },
  ] as const)(
    'keeps watching after $event when the lookup $outcome',
    async ({ event, outcome, looksUp }) => {
      const { cubit, connectivity, hostLookup, states } = await afterNetworkRefreshFailure();
      hostLookup.outcome = outcome;
      connectivity.emit(event);
      await settle();
      expect(hostLookup.asked.length > 0).toBe(looksUp);
      expect(states).toEqual([]);
      expect(cubit.isWatchingConnection).toBe(true);

      hostLookup.outcome = 'resolves';
      connectivity.emit('mobile');
      await settle();
      expect(states.map((s) => s.kind)).toEqual(['GalleryConnectionRestored']);
    },
  );

  it('carries the photos of the state current when the network returns', async () => {
    const { cubit, connectivity, fetcher, states } = await afterNetworkRefreshFailure();
    fetcher.answer(PHOTOS);
    await cubit.load();
    connectivity.emit('wifi');
    await settle();
    expect(states.at(-1)).toEqual({ kind: 'GalleryConnectionRestored', photos: PHOTOS });
  });

  it('ends the watch on close, so later changes publish nothing', async () => {
    const { cubit, connectivity, hostLookup, states } = await afterNetworkRefreshFailure();
    cubit.close();
    expect(connectivity.subscriptions).toBe(0);
    connectivity.emit('wifi');
    await settle();
    expect(hostLookup.asked).toEqual([]);
    expect(states).toEqual([]);
  });

  it('publishes nothing when closed while the lookup runs', async () => {
    const { cubit, connectivity, states } = await afterNetworkRefreshFailure();
    connectivity.emit('wifi');
    cubit.close();
    await settle();
    expect(states).toEqual([]);
  });
});
