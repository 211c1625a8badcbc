import type { RefresherEventDetail } from '@ionic/core/components';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  startTransition,
} from 'react';
import type { GalleryPhoto } from '../../config/gallery-activity';
import {
  NO_TILES,
  builtBandAt,
  gridMetrics,
  picturedAt,
  reachedEnd,
  sameRange,
  tileOffset,
  tilesInBand,
  type TileRange,
} from './grid-layout';
import type { GridScroll } from './grid-scroll';
import { PhotoTile, type PhotoTileProps } from './photo-tile';
import { PicturedTiles } from './pictured-tiles';
import { GridMotion } from './grid-motion';
import { useFirstScreenHandoff } from './first-screen-handoff';
import { useServices } from '../../shell/app-context';
import { firstScreenGridSize } from '../../shell/first-screen-shell';
import { PullToRefresh } from '../../shell/ui/pull-to-refresh';
import { GRID_SPACING } from '../../config/first-screen-geometry';

export interface PhotoGridProps {
  readonly photos: readonly GalleryPhoto[];
  readonly columns: number;
  readonly scroll: GridScroll;
  readonly onTileTap: (index: number) => void;
  /** Pull-to-refresh; the indicator stays until the returned promise settles. */
  readonly onRefresh: () => Promise<void>;
  /** The user scrolled to the end of the grid. */
  readonly onReachEnd: () => void;
}

/** How long after the last scroll notification the grid counts as settled. */
const SETTLE_MS = 120;

/** Scroll speed (CSS pixels a second) above which tiles put off loading their pictures. */
function deferredLoadingSpeed(
  screenHeight: number,
  longestWindowSide = Math.max(window.innerWidth, window.innerHeight),
): number {
  return Math.max(screenHeight, longestWindowSide) * (window.devicePixelRatio || 1);
}

interface GridStart {
  readonly viewport: {
    readonly width: number;
    readonly height: number;
    readonly fastSpeed: number;
  };
  readonly built: TileRange;
}

/**
 * Where the grid starts: under the page's own first screen, at the size that
 * screen was laid out for, with the tiles of the screen at `offset` built and
 * fetching their pictures in the first render (the size is still measured
 * once it is drawn, and a different one lays the grid out again); elsewhere
 * empty, until its size is measured.
 */
function gridStart(
  columns: number,
  count: number,
  offset: number,
  pictured: PicturedTiles,
): GridStart {
  const size = firstScreenGridSize();
  if (size === null) return { viewport: { width: 0, height: 0, fastSpeed: 0 }, built: NO_TILES };
  const { width, height } = size;
  const metrics = gridMetrics(width, columns, GRID_SPACING, count);
  const band = builtBandAt(offset, height);
  pictured.set(picturedAt(metrics, offset, height));
  return {
    viewport: { width, height, fastSpeed: deferredLoadingSpeed(height, size.longestSide) },
    built: tilesInBand(metrics, band.top, band.bottom),
  };
}

/**
 * The gallery's grid: square tiles in a fixed number of columns with spacing
 * 4, inside the platform's pull-to-refresh. Only the tiles near the screen
 * exist, so its cost does not grow with the number of photos.
 */
export function PhotoGrid(props: PhotoGridProps) {
  const { photos, columns, scroll, onTileTap, onRefresh, onReachEnd } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  useFirstScreenHandoff(hostRef);
  const [pictured] = useState(() => new PicturedTiles());
  const [start] = useState(() => gridStart(columns, photos.length, scroll.scrollOffset, pictured));
  // With the speed above which pictures wait, read with the size: asked for
  // during a render, the window's size would force a layout of its own.
  const [viewport, setViewport] = useState(start.viewport);
  // Only the built band goes through this component's render, a few times a
  // screen; which tiles fetch their picture, the tiles follow themselves.
  const [built, setBuilt] = useState<TileRange>(start.built);
  const shownBuilt = useRef<TileRange>(start.built);
  const [motion] = useState(() => new GridMotion());
  const previousOffset = useRef(scroll.scrollOffset);
  const latest = useRef({ onReachEnd });
  useEffect(() => {
    latest.current = { onReachEnd };
  });

  const metrics = useMemo(
    () => gridMetrics(viewport.width, columns, GRID_SPACING, photos.length),
    [viewport.width, columns, photos.length],
  );

  // The band of built tiles moves in steps: it is rebuilt, one screen beyond
  // each edge, only once the screen comes within half a screen of its edge,
  // so a fling rebuilds every few rows rather than on every frame.
  const builtBand = useRef<{ top: number; bottom: number } | null>(null);
  // Pictures wait while the grid moves faster than a screen's length in
  // device pixels per second (tiles flying past stay empty), and load once
  // it slows down or stops.
  const pace = useRef({ time: 0, offset: 0, lastMove: 0 });
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { fastSpeed } = viewport;
  // From the host's scroll position: which tiles to build and whether the
  // grid is moving too fast to load pictures. This runs on every scroll
  // notification, so it reads nothing but the offset and renders nothing
  // unless the built band moves.
  const trackScroll = useCallback(
    (host: HTMLElement, scrolling: boolean): number | null => {
      const screen = viewport.height;
      if (screen === 0) return null;
      const top = host.scrollTop;
      // Under another page the grid is not laid out: its offset reads 0 (and
      // hiding it even reports a scroll there). Keep what it had. Asked after
      // the offset, the size costs no second layout.
      if (host.clientHeight === 0) return null;
      const bottom = top + screen;
      const band = builtBand.current;
      const covered =
        band !== null &&
        band.top <= Math.max(0, top - screen / 2) &&
        band.bottom >= Math.min(metrics.height, bottom + screen / 2);
      if (!covered) builtBand.current = builtBandAt(top, screen);
      const nextBuilt = tilesInBand(metrics, builtBand.current!.top, builtBand.current!.bottom);

      const now = performance.now();
      const elapsed = now - pace.current.time;
      const speed =
        scrolling && elapsed > 0 && elapsed < 250
          ? (Math.abs(top - pace.current.offset) / elapsed) * 1000
          : 0;
      const fast = speed > fastSpeed;
      pace.current = { time: now, offset: top, lastMove: scrolling ? now : pace.current.lastMove };
      // Once the notifications stop coming, the grid has settled: look again
      // then (one timer for the whole fling, not one per notification). The
      // tiles hear of it from `motion`; nothing on the scroller changes.
      if (scrolling) {
        motion.fly();
        if (settleTimer.current === undefined) {
          const settle = () => {
            const quiet = performance.now() - pace.current.lastMove;
            if (quiet < SETTLE_MS) {
              settleTimer.current = setTimeout(settle, SETTLE_MS - quiet);
            } else {
              settleTimer.current = undefined;
              trackScroll(host, false);
              motion.settle();
            }
          };
          settleTimer.current = setTimeout(settle, SETTLE_MS);
        }
      }

      scroll.update(metrics, nextBuilt, top);
      // While the grid scrolls, what this changes is built in the background,
      // in slices between frames: a scroll notification is dispatched inside a
      // frame, and building a band of tiles there made that frame miss its slot
      // (the band reaches a screen beyond each edge, so it is built in time).
      const update = scrolling ? startTransition : (change: () => void) => change();
      update(() => {
        if (!fast) pictured.set(picturedAt(metrics, top, screen));
        if (!sameRange(shownBuilt.current, nextBuilt)) {
          shownBuilt.current = nextBuilt;
          setBuilt(nextBuilt);
        }
      });
      return top;
    },
    [metrics, viewport.height, scroll, pictured, motion, fastSpeed],
  );
  useEffect(
    () => () => {
      clearTimeout(settleTimer.current);
      settleTimer.current = undefined;
      motion.settle();
    },
    [trackScroll, motion],
  );

  // The host's size; a hidden page reports zero, which keeps the last layout.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    scroll.attach(host);
    let measured = { width: 0, height: 0 };
    const measure = () => {
      const width = host.clientWidth;
      const height = host.clientHeight;
      if (width === 0 || height === 0) return;
      if (width === measured.width && height === measured.height) {
        // Shown again after being hidden: put the offset back where it was.
        if (host.scrollTop !== scroll.scrollOffset) host.scrollTop = scroll.scrollOffset;
        return;
      }
      // A new layout (a turn of the phone, or the grid drawn again): the
      // offset only means something in the layout it was read in, so the
      // photo first on screen is held until the new layout is drawn.
      measured = { width, height };
      scroll.holdPosition();
      const fastSpeed = deferredLoadingSpeed(height);
      setViewport((v) =>
        v.width === width && v.height === height ? v : { width, height, fastSpeed },
      );
    };
    measure();
    // Where the browser has no resize observer, window resizes stand in.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(host);
    if (observer === null) window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      scroll.detach(host);
    };
  }, [scroll]);

  useLayoutEffect(() => {
    const host = hostRef.current;
    builtBand.current = null;
    if (host === null) return;
    // The content has its new height now: the held photo goes back to the top.
    if (viewport.height > 0 && host.clientHeight > 0) {
      const held = scroll.takeHeldOffset(metrics, viewport.height);
      if (held !== null) host.scrollTop = held;
    }
    trackScroll(host, false);
  }, [trackScroll, scroll, metrics, viewport.height]);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null || viewport.height === 0) return;
    // Only the offset is read here: the sizes are known, and asking the
    // element for them would force a layout on every scroll notification.
    const maxOffset = Math.max(0, metrics.height - viewport.height);
    const onScroll = () => {
      const offset = trackScroll(host, true);
      if (offset === null) return;
      if (reachedEnd(offset, maxOffset, previousOffset.current)) latest.current.onReachEnd();
      previousOffset.current = offset;
    };
    host.addEventListener('scroll', onScroll, { passive: true });
    return () => host.removeEventListener('scroll', onScroll);
  }, [trackScroll, metrics.height, viewport.height]);

  // Tiles whose pictures failed while the network was gone try again once it is back.
  const { connectivity } = useServices();
  const [reconnects, setReconnects] = useState(0);
  useEffect(
    () =>
      connectivity.onChange((value) => {
        if (value !== 'none') setReconnects((n) => n + 1);
      }),
    [connectivity],
  );

  const tiles = [];
  for (let index = built.start; index < built.end && index < photos.length; index++) {
    const photo = photos[index];
    const place = tileOffset(metrics, index);
    tiles.push(
      <GridTile
        key={`${index}:${photo.image.assetPath}`}
        pictured={pictured}
        motion={motion}
        index={index}
        photo={photo}
        left={place.left}
        top={place.top}
        size={metrics.cell}
        onTap={onTileTap}
        reconnects={reconnects}
      />,
    );
  }

  return (
    <div className="hf-grid-frame">
      <GridRefresher onRefresh={onRefresh} />
      <div ref={hostRef} className="hf-grid-scroll ion-content-scroll-host" data-testid="grid">
        <div className="hf-grid-content" style={{ height: metrics.height }}>
          {tiles}
        </div>
      </div>
    </div>
  );
}

/**
 * The platform's pull-to-refresh over the grid, kept out of the grid's
 * renders: each update of its element sets all its attributes again (`slot`
 * among them), which the browser restyles for, a few times a screen in a fling.
 */
const GridRefresher = memo(function GridRefresher(props: {
  readonly onRefresh: () => Promise<void>;
}) {
  const { onRefresh } = props;
  const refresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      void onRefresh().finally(() => event.detail.complete());
    },
    [onRefresh],
  );
  return <PullToRefresh onIonRefresh={refresh} />;
});

type GridTileProps = Omit<PhotoTileProps, 'fetchPicture'> & {
  readonly pictured: PicturedTiles;
};

/**
 * A tile of the grid, waiting for its place in the pictured run. Once asked
 * for, a picture stays, so the tile stops following the run then: it renders
 * once for it, and not again as the run moves on.
 */
const GridTile = memo(function GridTile({ pictured, ...props }: GridTileProps) {
  // State rather than a synchronous store read, so that a move made in a
  // transition renders in the background like the rest of it.
  const [fetchPicture, setFetchPicture] = useState(() => pictured.has(props.index));
  const { index } = props;
  useEffect(() => {
    if (fetchPicture) return;
    if (pictured.has(index)) {
      setFetchPicture(true);
      return;
    }
    return pictured.watch(index, () => {
      if (pictured.has(index)) setFetchPicture(true);
    });
  }, [pictured, index, fetchPicture]);
  return <PhotoTile {...props} fetchPicture={fetchPicture} />;
});
