import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GalleryPhoto } from '../config/gallery-activity';
import {
  NO_TILES,
  gridMetrics,
  reachedEnd,
  sameRange,
  tileOffset,
  tilesInBand,
  type TileRange,
} from './grid-layout';
import type { GridScroll } from './grid-scroll';
import { PhotoTile } from './photo-tile';

export const GRID_SPACING = 4;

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

interface Ranges {
  /** Tiles in the document: the screen and one screen's height above and below. */
  readonly built: TileRange;
  /** Tiles that fetch their picture: the screen and half a row around it. */
  readonly pictured: TileRange;
}

const NOTHING_BUILT: Ranges = { built: NO_TILES, pictured: NO_TILES };

/**
 * The gallery's grid: square tiles in a fixed number of columns with spacing
 * 4, inside the platform's pull-to-refresh. Only the tiles near the screen
 * exist, so its cost does not grow with the number of photos.
 */
export function PhotoGrid(props: PhotoGridProps) {
  const { photos, columns, scroll, onTileTap, onRefresh, onReachEnd } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const [ranges, setRanges] = useState<Ranges>(NOTHING_BUILT);
  const previousOffset = useRef(scroll.scrollOffset);
  const latest = useRef({ onReachEnd });
  useEffect(() => {
    latest.current = { onReachEnd };
  });

  const metrics = useMemo(
    () => gridMetrics(viewport.width, columns, GRID_SPACING, photos.length),
    [viewport.width, columns, photos.length],
  );

  const follow = useCallback(
    (host: HTMLElement) => {
      if (viewport.height === 0) return;
      const top = host.scrollTop;
      const bottom = top + viewport.height;
      const next: Ranges = {
        built: tilesInBand(metrics, top - viewport.height, bottom + viewport.height),
        pictured: tilesInBand(metrics, top - metrics.cell / 2, bottom + metrics.cell / 2),
      };
      scroll.update(metrics, next.built, top);
      setRanges((current) =>
        sameRange(current.built, next.built) && sameRange(current.pictured, next.pictured)
          ? current
          : next,
      );
    },
    [metrics, viewport.height, scroll],
  );

  // The host's size; a hidden page reports zero, which keeps the last layout.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    scroll.attach(host);
    const measure = () => {
      const width = host.clientWidth;
      const height = host.clientHeight;
      if (width === 0 || height === 0) return;
      // Shown again after being hidden: put the offset back where it was.
      if (host.scrollTop !== scroll.scrollOffset) host.scrollTop = scroll.scrollOffset;
      setViewport((v) => (v.width === width && v.height === height ? v : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => {
      observer.disconnect();
      scroll.detach(host);
    };
  }, [scroll]);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (host !== null) follow(host);
  }, [follow]);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    const onScroll = () => {
      if (host.clientHeight === 0) return;
      follow(host);
      const offset = host.scrollTop;
      const maxOffset = host.scrollHeight - host.clientHeight;
      if (reachedEnd(offset, maxOffset, previousOffset.current)) latest.current.onReachEnd();
      previousOffset.current = offset;
    };
    host.addEventListener('scroll', onScroll, { passive: true });
    return () => host.removeEventListener('scroll', onScroll);
  }, [follow]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };

  const tiles = [];
  for (let index = ranges.built.start; index < ranges.built.end && index < photos.length; index++) {
    const photo = photos[index];
    const place = tileOffset(metrics, index);
    tiles.push(
      <PhotoTile
        key={`${index}:${photo.image.assetPath}`}
        index={index}
        photo={photo}
        left={place.left}
        top={place.top}
        size={metrics.cell}
        fetchPicture={index >= ranges.pictured.start && index < ranges.pictured.end}
        onTap={onTileTap}
      />,
    );
  }

  return (
    <div className="hf-grid-frame">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={hostRef} className="hf-grid-scroll ion-content-scroll-host" data-testid="grid">
        <div className="hf-grid-content" style={{ height: metrics.height }}>
          {tiles}
        </div>
      </div>
    </div>
  );
}
