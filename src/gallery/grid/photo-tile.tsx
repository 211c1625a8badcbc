import { memo, startTransition, useLayoutEffect, useRef, useState } from 'react';
import type { GalleryPhoto } from '../../config/gallery-activity';
import { materialIcon } from '../../config/icon-ref';
import { Icon } from '../../shell/icon';
import { tileDevicePixels } from '../content/rendition-catalog';
import { useRenditionCatalog } from '../content/rendition-catalog-context';
import { ProgressSpinner } from '../../shell/ui/progress-spinner';
import type { GridMotion } from './grid-motion';

const BROKEN_IMAGE = materialIcon(0xe237);

export interface PhotoTileProps {
  readonly index: number;
  readonly photo: GalleryPhoto;
  readonly left: number;
  readonly top: number;
  readonly size: number;
  /** Whether the tile is near enough to the screen to fetch its picture. */
  readonly fetchPicture: boolean;
  readonly onTap: (index: number) => void;
  /** Counts the times the network came back; a tile whose picture failed tries again on each. */
  readonly reconnects?: number;
  /** Whether the grid is moving; without it the tile counts the grid as resting. */
  readonly motion?: GridMotion;
}

/**
 * One grid tile: the photo's grid copy covering the square, a spinner while it loads, or the
 * broken-image icon. Its loading phase (`data-phase`) is set on the element without a render, and
 * nothing fades or turns while the grid moves (`data-spin` only at rest).
 */
export const PhotoTile = memo(function PhotoTile(props: PhotoTileProps) {
  const { index, photo, left, top, size, fetchPicture, onTap, reconnects = 0, motion } = props;
  const src = useRenditionCatalog().gridPictureUrl(photo, tileDevicePixels(size));
  const tileRef = useRef<HTMLButtonElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState(false);
  // The style hides a shown tile's spinner at once; the element goes later.
  const [spinnerGone, setSpinnerGone] = useState(false);
  // Once asked for, the picture stays. Until then the tile is empty: no image element (one
  // without a source lays out its alternative text) and no spinner (a fling passes many).
  const [wanted, setWanted] = useState(fetchPicture);
  if (fetchPicture && !wanted) setWanted(true);
  // Back online, a picture that failed loads again, in a fresh image element.
  const [attempt, setAttempt] = useState(0);
  const [seenReconnects, setSeenReconnects] = useState(reconnects);
  if (reconnects !== seenReconnects) {
    setSeenReconnects(reconnects);
    if (failed) {
      setFailed(false);
      setSpinnerGone(false);
      setAttempt((n) => n + 1);
    }
  }

  const setPhase = (phase: 'fading' | 'shown', from: string): boolean => {
    const tile = tileRef.current;
    if (tile === null || tile.dataset.phase !== from) return false;
    tile.dataset.phase = phase;
    // A shown tile's spinner is hidden: it has nothing to turn.
    if (phase === 'shown') tile.removeAttribute('data-spin');
    return true;
  };

  // A picture still in memory (a tile built again while scrolling back) shows at once.
  useLayoutEffect(() => {
    const image = imageRef.current;
    if (image?.complete && image.naturalWidth > 0 && setPhase('shown', 'loading'))
      setSpinnerGone(true);
  }, [wanted, attempt]);

  // The spinner turns while the grid rests; a fade ends when it moves, and a
  // spinner hidden meanwhile goes once it rests, with the others' in one render.
  useLayoutEffect(() => {
    const tile = tileRef.current;
    if (!wanted || failed || spinnerGone || tile === null) return;
    const follow = () => {
      const resting = motion === undefined || !motion.flying;
      if (!resting) setPhase('shown', 'fading');
      const spin = resting && tile.dataset.phase === 'loading';
      if (tile.hasAttribute('data-spin') !== spin) tile.toggleAttribute('data-spin', spin);
      if (resting && tile.dataset.phase === 'shown') startTransition(() => setSpinnerGone(true));
    };
    follow();
    return motion?.subscribe(follow);
  }, [wanted, attempt, failed, spinnerGone, motion]);

  const onFaded = () => {
    if (setPhase('shown', 'fading')) startTransition(() => setSpinnerGone(true));
  };

  const onLoad = () => {
    const image = imageRef.current;
    if (image === null) return;
    const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
    const reveal = () => {
      if (motion?.flying === true) setPhase('shown', 'loading');
      else setPhase('fading', 'loading');
    };
    decoded.then(reveal, reveal);
  };

  // A native button: focus, Enter and Space come with it, and its click is the tap.
  // The phase React writes is where each attempt starts; the element moves on from it.
  return (
    <button
      ref={tileRef}
      type="button"
      className="hf-tile"
      aria-label={photo.title}
      data-hero={String(index)}
      data-phase={failed ? 'failed' : 'loading'}
      style={{ width: size, height: size, transform: `translate(${left}px, ${top}px)` }}
      onClick={() => onTap(index)}
    >
      {failed ? (
        <span className="hf-tile-broken" role="img" aria-label={photo.title}>
          <Icon icon={BROKEN_IMAGE} />
        </span>
      ) : (
        <>
          {wanted && !spinnerGone && (
            <ProgressSpinner className="hf-tile-placeholder" onTransitionEnd={onFaded} />
          )}
          {wanted && (
            <img
              key={attempt}
              ref={imageRef}
              className="hf-tile-picture"
              alt={photo.title}
              src={src}
              decoding="async"
              draggable={false}
              onLoad={onLoad}
              onError={() => setFailed(true)}
            />
          )}
        </>
      )}
    </button>
  );
});
