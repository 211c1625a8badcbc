import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { GalleryActivity, GalleryPhoto } from '../../config/gallery-activity';
import { appSettings } from '../../config/settings';
import { ActivityFrame } from '../../shell/activity-frame';
import { Toast } from '../../shell/ui/toast';
import { useNavigationHub, useServices } from '../../shell/app-context';
import { useHolderListener, useHolderState } from '../../state/use-holder';
import { PhotoRepository } from '../content/content-source';
import { GalleryCubit } from '../content/gallery-cubit';
import { AlertPanel, CriticalErrorPanel, LoadingBody } from './gallery-panels';
import { photosOf, type GalleryState } from '../content/gallery-states';
import { GridScroll } from './grid-scroll';
import { prefetchFirstScreen } from './first-screen-pictures';
import { PhotoGrid } from './photo-grid';
import { useScreenSize } from './use-screen-size';
import { openViewer } from '../viewer/open-viewer';
import { useViewerSessions } from '../viewer/viewer-sessions-context';
import { useRenditionCatalog } from '../content/rendition-catalog-context';
import './gallery.css';

export const CONNECTION_RESTORED_MS = 20_000;

/** How long a tile tap that opened the viewer keeps further taps away, at most. */
export const TILE_TAP_LOCK_MS = 1000;

/** What one insertion of the gallery screen owns, from insertion to removal. */
interface GridSession {
  /** Counts the screen's insertions; a new one rebuilds the body from scratch. */
  readonly insertion: number;
  readonly gallery: GalleryCubit;
  readonly gridScroll: GridScroll;
  readonly prefetched: readonly HTMLImageElement[];
}

/**
 * The gallery activity's screen: the photo grid inside the common frame, owning
 * its `GalleryCubit` and scroll position. The page stack keeps a popped page
 * for the browser's forward button, so a pop counts as removal (the cubit
 * closes) and showing it again as a new insertion (a fresh cubit and grid).
 */
export function GalleryScreen({ activity }: { readonly activity: GalleryActivity }) {
  const services = useServices();
  const catalog = useRenditionCatalog();
  const router = useIonRouter();
  const insertions = useRef(0);
  const create = (): GridSession => ({
    insertion: ++insertions.current,
    gallery: new GalleryCubit({
      repository: new PhotoRepository(activity.photoSource),
      connectivity: services.connectivity,
      hostLookup: services.hostLookup,
      checkHost: appSettings().connectivityCheckHost,
    }),
    gridScroll: new GridScroll(),
    // The first screen's pictures start now, while the page is set up.
    prefetched: prefetchFirstScreen(catalog, activity.photoSource.photos, activity.columns),
  });
  const [session, setSession] = useState<GridSession>(create);
  useEffect(() => () => release(session), [session]);

  const latest = useRef({ router, session, create });
  useEffect(() => {
    latest.current = { router, session, create };
  });
  const removed = useRef(false);
  useIonViewDidLeave(() => {
    // Left by anything but a push on top of it, for another page: the gallery
    // is off the stack. (A page change ends after a quicker one may have
    // begun: a viewer closed while it was still opening.)
    const { routeAction, pathname } = latest.current.router.routeInfo;
    if (routeAction === 'push' || pathname === activity.route) return;
    removed.current = true;
    release(latest.current.session);
  });
  // Each navigation to the gallery but a step back to it opens it anew, even when Ionic reuses
  // the page before its last leave has ended (a quick back and reopen on a busy phone). The
  // route entry that opened the session is kept, so the enter event and the route change,
  // whichever comes first, make one new session between them.
  const openedByOf = ({ pathname, routeAction, id }: typeof router.routeInfo) =>
    pathname === activity.route && routeAction !== 'pop' ? id : null;
  const shownFor = useRef<string | null>(null);
  const openAnew = (openedBy: string | null) => {
    removed.current = false;
    if (openedBy !== null) shownFor.current = openedBy;
    setSession(latest.current.create());
  };
  useIonViewWillEnter(() => {
    const openedBy = openedByOf(latest.current.router.routeInfo);
    const reopened =
      shownFor.current !== null && openedBy !== null && shownFor.current !== openedBy;
    if (removed.current || reopened) openAnew(openedBy);
  });
  const openedBy = openedByOf(router.routeInfo);
  useLayoutEffect(() => {
    if (openedBy === null || shownFor.current === openedBy) return;
    if (shownFor.current === null) shownFor.current = openedBy;
    else openAnew(openedBy);
  }, [openedBy]);

  return (
    <ActivityFrame activity={activity}>
      <GalleryBody
        key={session.insertion}
        activity={activity}
        gallery={session.gallery}
        gridScroll={session.gridScroll}
      />
    </ActivityFrame>
  );
}

function release(session: GridSession): void {
  session.gallery.close();
  session.gridScroll.dispose();
}

/** The body of the grid screen for its cubit's states, with their one-off reactions. */
export function GalleryBody(props: {
  readonly activity: GalleryActivity;
  readonly gallery: GalleryCubit;
  readonly gridScroll: GridScroll;
}) {
  const { activity, gallery, gridScroll } = props;
  const state = useHolderState(gallery);
  const screen = useScreenSize();
  const router = useIonRouter();
  const viewerSessions = useViewerSessions();
  const hub = useNavigationHub();
  const catalog = useRenditionCatalog();
  const [restoredNotice, setRestoredNotice] = useState(0);

  // Every build of the frame loads: first display, and each change of the
  // screen's size. Before the first paint, so a source that answers at once
  // (the built-in one) has its grid in that very frame. The grid goes for its
  // spinner meanwhile, and comes back with the photo that was first on screen.
  useLayoutEffect(() => {
    gridScroll.holdPosition();
    void gallery.load();
  }, [gallery, gridScroll, screen.width, screen.height]);

  useHolderListener(gallery, (next) => {
    if (next.kind === 'GalleryRefreshing') gridScroll.jumpTo(0);
    else if (next.kind === 'GalleryConnectionRestored') setRestoredNotice((n) => n + 1);
  });

  // A tap that opens the viewer ignores further taps until the grid is shown
  // again, or for a moment if the navigation went nowhere: a double click
  // would otherwise open two viewers.
  const tapLockedAt = useRef<number | null>(null);
  useIonViewWillEnter(() => {
    tapLockedAt.current = null;
  });
  const onTileTap = useCallback(
    (index: number) => {
      const now = performance.now();
      if (tapLockedAt.current !== null && now - tapLockedAt.current < TILE_TAP_LOCK_MS) return;
      tapLockedAt.current = now;
      gridScroll.remember();
      const photos = photosOf(gallery.state);
      // The picture that flies into the viewer starts loading with the tap.
      const flight = catalog.flightPictureUrl(photos[index]);
      if (flight !== null) new Image().src = flight;
      void hub.navigate(activity, () =>
        openViewer(router, viewerSessions, {
          startIndex: index,
          photos,
          activity,
          tileBounds: (i) => gridScroll.tileBounds(i),
          tilePicture: (i) => gridScroll.tilePicture(i),
        }),
      );
    },
    [activity, catalog, gallery, gridScroll, hub, router, viewerSessions],
  );
  const onRefresh = useCallback(() => gallery.refresh(), [gallery]);
  const onReachEnd = useCallback(() => {
    console.log('onPaginationTriggered');
    void gallery.loadNextPage();
  }, [gallery]);

  return (
    <>
      {bodyFor(state, {
        grid: (photos) => (
          <PhotoGrid
            photos={photos}
            columns={activity.columns}
            scroll={gridScroll}
            onTileTap={onTileTap}
            onRefresh={onRefresh}
            onReachEnd={onReachEnd}
          />
        ),
        retry: () => void gallery.load(),
      })}
      {restoredNotice > 0 && (
        <Toast
          key={restoredNotice}
          isOpen
          message="Network connection restored"
          duration={CONNECTION_RESTORED_MS}
          position="bottom"
          swipeGesture="vertical"
          className="hf-snack-bar"
          buttons={[{ text: 'REFRESH', handler: () => void gallery.refresh() }]}
          onDidDismiss={() => setRestoredNotice((n) => (n === restoredNotice ? 0 : n))}
        />
      )}
    </>
  );
}

interface BodyParts {
  grid(photos: readonly GalleryPhoto[]): ReactNode;
  retry(): void;
}

/** The body for each state; a state outside the known set gets the critical-error panel. */
function bodyFor(state: GalleryState, parts: BodyParts): ReactNode {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return <LoadingBody />;
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return parts.grid(state.photos);
    case 'GalleryError':
      return (
        <AlertPanel
          title={state.title}
          message={state.message}
          action={{ label: 'Try again', onPress: parts.retry }}
        />
      );
    default:
      return <CriticalErrorPanel />;
  }
}
