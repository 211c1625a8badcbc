import { IonPage } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config/app-config';
import type { GalleryActivity, GalleryPhoto } from '../../config/gallery-activity';
import { recordingHub } from '../../testing/fakes/navigation';
import { renderInApp } from '../../testing/render-in-app';
import { PhotoRepository } from '../content/content-source';
import { GalleryCubit } from '../content/gallery-cubit';
import { GalleryBody, GalleryScreen } from './gallery-screen';
import {
  galleryConnectionRestored,
  galleryError,
  galleryInitial,
  galleryLoaded,
  galleryLoading,
  galleryRefreshFailed,
  galleryRefreshing,
  type GalleryState,
} from '../content/gallery-states';
import { FakeConnectivity } from '../../testing/fakes/connectivity';
import { FakeHostLookup } from '../../testing/fakes/host-lookup';
import { GridScroll } from './grid-scroll';
import { ViewerSessions } from '../viewer/viewer-sessions';

const config = buildAppConfig();
const gallery = config.activities.find((b) => b.activity.kind === 'gallery')!
  .activity as GalleryActivity;
const PHOTOS = gallery.photoSource.photos;
const FEW: readonly GalleryPhoto[] = PHOTOS.slice(0, 6);
const HOST = { width: 360, height: 584 };

const ports = () => ({ connectivity: new FakeConnectivity(), hostLookup: new FakeHostLookup() });

/** A cubit whose states the test publishes; its operations only count their calls. */
class ScriptedGallery extends GalleryCubit {
  readonly calls: string[] = [];

  constructor() {
    super({ repository: new PhotoRepository({ photos: [] }), ...ports(), checkHost: 'x.test' });
  }

  show(state: GalleryState): void {
    act(() => this.emit(state));
  }

  override async load() {
    this.calls.push('load');
  }

  override async refresh() {
    this.calls.push('refresh');
  }

  override async loadNextPage() {
    this.calls.push('loadNextPage');
  }
}

beforeEach(() => {
  // jsdom lays nothing out: give every element a phone's body size.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(HOST.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HOST.height);
});
afterEach(() => vi.restoreAllMocks());

async function renderBody(
  cubit = new ScriptedGallery(),
  gridScroll = new GridScroll(),
  viewerSessions = new ViewerSessions(),
  hub = recordingHub().hub,
) {
  const view = renderInApp(
    <IonPage>
      <GalleryBody activity={gallery} gallery={cubit} gridScroll={gridScroll} />
    </IonPage>,
    { config, viewerSessions, services: ports(), hub },
  );
  // The page stack mounts its page a moment later; the first build loads.
  await waitFor(() => expect(cubit.calls).toContain('load'));
  return { cubit, gridScroll, view };
}

const tileNames = () =>
  [...document.querySelectorAll('.hf-tile')].map(
    (tile) =>
      within(tile as HTMLElement)
        .queryByRole('img')
        ?.getAttribute('alt') ?? null,
  );

describe('GalleryScreen', () => {
  it('builds its cubit on insertion, shows the source in the grid, and closes the cubit on removal', async () => {
    const close = vi.spyOn(GalleryCubit.prototype, 'close');
    const { unmount } = renderInApp(<GalleryScreen activity={gallery} />, {
      config,
      services: ports(),
    });
    await screen.findByRole('img', { name: 'IMG (100)' });
    const grid = document.querySelector('.hf-grid-content') as HTMLElement;
    expect(grid.style.height).toBe(`${50 * 178 + 49 * 4}px`);
    // The first rows fetch their pictures; tiles further down are built without one yet.
    expect(tileNames().slice(0, 4)).toEqual(['IMG (100)', 'IMG (99)', 'IMG (98)', 'IMG (97)']);
    expect(document.querySelector('.hf-tile[data-hero="0"]')).not.toBeNull();
    expect(close).not.toHaveBeenCalled();
    unmount();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('GalleryScreen under the page’s own first screen', () => {
  /** The page's picture of the first screen, as its script leaves it: with the sizes it was laid out for. */
  const putShell = (width: number, height: number) => {
    const shell = document.createElement('div');
    shell.id = 'hf-first-screen';
    Object.assign(shell.dataset, {
      gridWidth: String(width),
      gridHeight: String(height),
      longestSide: '640',
    });
    document.documentElement.append(shell);
  };
  afterEach(() => document.getElementById('hf-first-screen')?.remove());

  it.each([
    ['under the page’s first screen', true, ['IMG (100)', 'IMG (99)', 'IMG (98)', 'IMG (97)']],
    ['without it', false, []],
  ])(
    'draws the first screen with its pictures before the grid is laid out %s',
    async (_, shell, pictured) => {
      // Not laid out yet: the grid reads no size of its own.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(0);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(0);
      if (shell) putShell(HOST.width, HOST.height);
      renderInApp(<GalleryScreen activity={gallery} />, { config, services: ports() });
      await waitFor(() => expect(document.querySelector('.hf-grid-scroll')).not.toBeNull());
      expect(tileNames().slice(0, 4)).toEqual(pictured);
      if (shell) {
        // Its tiles are the screen's size, a screen's worth beyond it built without pictures.
        const tile = document.querySelector<HTMLElement>('.hf-tile[data-hero="0"]')!;
        expect(tile.style.width).toBe('178px');
        expect(document.querySelector('.hf-tile[data-hero="12"]')).not.toBeNull();
        expect(tileNames()[12]).toBeNull();
      }
    },
  );

  it('lays the grid out again when it measures another size than the page’s first screen had', async () => {
    putShell(360, 584);
    renderInApp(<GalleryScreen activity={gallery} />, { config, services: ports() });
    await screen.findByRole('img', { name: 'IMG (100)' });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
    });
    await waitFor(() =>
      expect(document.querySelector<HTMLElement>('.hf-tile[data-hero="0"]')!.style.width).toBe(
        '204px',
      ),
    );
  });
});

describe('GalleryScreen turned sideways and back', () => {
  const body = { ...HOST };
  const turn = async (width: number, height: number) => {
    Object.assign(body, { width, height });
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height + 56 });
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
    });
  };
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 768 });
  });

  it('reloads behind its spinner and comes back with the photo that was first on screen', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => body.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => body.height);
    const load = vi.spyOn(GalleryCubit.prototype, 'load');
    renderInApp(<GalleryScreen activity={gallery} />, { config, services: ports() });
    await screen.findByRole('img', { name: 'IMG (100)' });
    const host = () => document.querySelector<HTMLElement>('.hf-grid-scroll')!;
    // Rows 182 px apart upright, 322 sideways: row 14 (IMG (74) first), half scrolled by.
    host().scrollTop = 13 * 182 + 89;
    act(() => fireEvent.scroll(host()));
    for (const [width, height, offset] of [
      [640, 184, 13 * 322 + 159],
      [360, 584, 13 * 182 + 89],
    ]) {
      const loads = load.mock.calls.length;
      await turn(width, height);
      expect(load.mock.calls.length).toBe(loads + 1);
      expect(host().scrollTop).toBeCloseTo(offset, 6);
      expect(document.querySelector('.hf-tile[data-hero="26"] img')).toHaveAttribute(
        'alt',
        'IMG (74)',
      );
    }
  });
});

describe('GalleryBody', () => {
  it('loads when it is first built and again when the screen changes size', async () => {
    const { cubit } = await renderBody();
    expect(cubit.calls).toEqual(['load']);
    act(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 640 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(cubit.calls).toEqual(['load', 'load']);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
  });

  it.each([
    ['GalleryInitial', galleryInitial, 'spinner'],
    ['GalleryLoading', galleryLoading, 'spinner'],
    ['GalleryLoaded', galleryLoaded(FEW), 'grid'],
    ['GalleryRefreshing', galleryRefreshing(FEW), 'grid'],
    ['GalleryRefreshFailed', galleryRefreshFailed(FEW, 'Network error', 'offline'), 'grid'],
    ['GalleryConnectionRestored', galleryConnectionRestored(FEW), 'grid'],
  ] as const)('shows the %s state as the %s', async (_kind, state, body) => {
    const { cubit } = await renderBody();
    cubit.show(galleryError('Error', 'first something else'));
    cubit.show(state);
    expect(screen.queryByRole('progressbar', { name: 'Loading pictures' }) !== null).toBe(
      body === 'spinner',
    );
    expect(tileNames()).toEqual(body === 'grid' ? FEW.map((p) => p.title) : []);
  });

  it('shows an error as a panel whose "Try again" loads again', async () => {
    const { cubit } = await renderBody();
    cubit.show(galleryError('No pictures found', 'No pictures have been added yet.'));
    const panel = screen.getByRole('region', { name: 'No pictures found' });
    expect(panel).toHaveTextContent('No pictures have been added yet.');
    expect(document.querySelector('.hf-grid-scroll')).toBeNull();
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(cubit.calls).toEqual(['load', 'load']);
  });

  it('shows "Critical error" for a state it does not know, and says so in the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { cubit } = await renderBody();
    cubit.show({ kind: 'GalleryPaused' } as unknown as GalleryState);
    expect(screen.getByRole('region', { name: 'Critical error' })).toBeInTheDocument();
    expect(debug).toHaveBeenCalledWith('Error, unknown GalleryCubit state.');
  });

  it('jumps to the top when a refresh starts', async () => {
    const { cubit, gridScroll } = await renderBody();
    cubit.show(galleryLoaded(PHOTOS));
    const host = document.querySelector<HTMLElement>('.hf-grid-scroll')!;
    host.scrollTop = 1200;
    fireEvent.scroll(host);
    expect(gridScroll.scrollOffset).toBe(1200);
    cubit.show(galleryRefreshing(PHOTOS));
    expect(host.scrollTop).toBe(0);
  });

  it('builds the tiles near a new offset at once, and fetches their pictures once the grid settles', async () => {
    const { cubit } = await renderBody();
    cubit.show(galleryLoaded(PHOTOS));
    const host = document.querySelector<HTMLElement>('.hf-grid-scroll')!;
    const picture = (index: number) =>
      document.querySelector(`.hf-tile[data-hero="${index}"] img`)?.getAttribute('alt') ?? null;
    expect(document.querySelector('.hf-tile[data-hero="40"]')).toBeNull();
    // Row 20 at the top of the screen (tiles 40 and 41), reached far faster
    // than pictures load at: the tiles are there, their pictures (and the
    // spinners that come with them) wait.
    host.scrollTop = 20 * 182;
    act(() => fireEvent.scroll(host));
    expect(document.querySelector('.hf-tile[data-hero="40"]')).not.toBeNull();
    expect(document.querySelector('.hf-tile[data-hero="40"] .hf-tile-placeholder')).toBeNull();
    expect(picture(40)).toBeNull();
    await waitFor(() =>
      expect([picture(40), picture(41)]).toEqual([PHOTOS[40].title, PHOTOS[41].title]),
    );
    // Two screens below the screen: built, still without a picture.
    expect(document.querySelector('.hf-tile[data-hero="52"]')).not.toBeNull();
    expect(picture(52)).toBeNull();
  });

  it('flies and settles without setting anything on the scroller, its tiles told instead', async () => {
    const { cubit } = await renderBody();
    cubit.show(galleryLoaded(PHOTOS));
    const host = document.querySelector<HTMLElement>('.hf-grid-scroll')!;
    const attributes = () =>
      host.getAttributeNames().map((name) => [name, host.getAttribute(name)]);
    const before = attributes();
    host.scrollTop = 10 * 182;
    act(() => fireEvent.scroll(host));
    host.scrollTop = 20 * 182;
    act(() => fireEvent.scroll(host));
    expect(attributes()).toEqual(before);
    // Settled, the tiles whose pictures still load turn their spinners.
    await waitFor(() =>
      expect(document.querySelector('.hf-tile[data-hero="40"]')?.hasAttribute('data-spin')).toBe(
        true,
      ),
    );
    expect(attributes()).toEqual(before);
  });

  it('announces a restored connection for 20 s with "REFRESH", dismissible by swiping down', async () => {
    const { cubit } = await renderBody();
    cubit.show(galleryRefreshFailed(FEW, 'Network error', 'offline'));
    expect(document.querySelector('ion-toast')).toBeNull();
    cubit.show(galleryConnectionRestored(FEW));
    const toast = document.querySelector('ion-toast') as HTMLElement & {
      message: string;
      duration: number;
      swipeGesture: string;
      buttons: { text: string; handler(): void }[];
    };
    expect([toast.message, toast.duration, toast.swipeGesture]).toEqual([
      'Network connection restored',
      20_000,
      'vertical',
    ]);
    expect(toast.buttons.map((b) => b.text)).toEqual(['REFRESH']);
    act(() => toast.buttons[0].handler());
    expect(cubit.calls).toEqual(['load', 'refresh']);
  });

  it('asks for the next page when scrolled to the end towards it, and says so', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cubit } = await renderBody();
    cubit.show(galleryLoaded(PHOTOS));
    const host = document.querySelector<HTMLElement>('.hf-grid-scroll')!;
    const end = 50 * 178 + 49 * 4 - HOST.height;
    host.scrollTop = end - 300;
    fireEvent.scroll(host);
    expect(log).not.toHaveBeenCalledWith('onPaginationTriggered');
    host.scrollTop = end;
    fireEvent.scroll(host);
    expect(log).toHaveBeenCalledWith('onPaginationTriggered');
    expect(cubit.calls).toEqual(['load', 'loadNextPage']);
    // Moving back up from the end asks for nothing.
    host.scrollTop = end - 10;
    fireEvent.scroll(host);
    expect(cubit.calls).toEqual(['load', 'loadNextPage']);
  });

  it('opens the viewer on the tapped photo through the navigation hub', async () => {
    const { hub, listener } = recordingHub();
    const sessions = new ViewerSessions();
    const { cubit } = await renderBody(undefined, undefined, sessions, hub);
    cubit.show(galleryLoaded(PHOTOS));
    act(() => fireEvent.click(document.querySelector('.hf-tile[data-hero="4"]')!));
    // A navigation on the gallery's behalf, carried out at once (no listener holds it).
    expect(listener.offered).toEqual([gallery]);
    expect(listener.navigated).toEqual([gallery]);
    const opened = sessions.get('1');
    expect(opened?.startIndex).toBe(4);
    expect(opened?.photos).toBe(PHOTOS);
    expect(opened?.activity).toBe(gallery);
  });
});
