import type { TileBounds } from '../viewer/viewer-sessions';
import {
  NO_TILES,
  anchorAt,
  anchoredOffset,
  tileOffset,
  type GridAnchor,
  type GridMetrics,
  type TileRange,
} from './grid-layout';

/**
 * The grid's scroll position, owned by the grid screen: the screen jumps it to
 * the top, and the viewer asks it where a tile is on the screen so a photo
 * can fly back to it. It remembers the last layout it saw, so it still
 * answers while the grid's page is hidden under the viewer.
 */
export class GridScroll {
  private host: HTMLElement | null = null;
  private metrics: GridMetrics | null = null;
  private built: TileRange = NO_TILES;
  private offset = 0;
  private hostOrigin: { left: number; top: number } | null = null;
  private held: GridAnchor | null = null;

  attach(host: HTMLElement): void {
    this.host = host;
  }

  detach(host: HTMLElement): void {
    if (this.host === host) this.host = null;
  }

  /** The grid reports each layout and scroll position it draws. */
  update(metrics: GridMetrics, built: TileRange, offset: number): void {
    this.metrics = metrics;
    this.built = built;
    this.offset = offset;
  }

  get scrollOffset(): number {
    return this.offset;
  }

  /** Jumps to `offset` without animation. */
  jumpTo(offset: number): void {
    this.held = null;
    this.offset = offset;
    if (this.host) this.host.scrollTop = offset;
  }

  /**
   * The grid is about to be laid out anew (a new size, or drawn again after
   * its spinner): notes the photo first on screen, in the layout the offset
   * was drawn in. Until `takeHeldOffset` gives it back, later calls keep it.
   */
  holdPosition(): void {
    if (this.held === null && this.metrics !== null)
      this.held = anchorAt(this.metrics, this.offset);
  }

  /** The offset that brings the held photo back in the new layout, once; null when none is held. */
  takeHeldOffset(metrics: GridMetrics, screenHeight: number): number | null {
    const held = this.held;
    if (held === null || metrics.cell <= 0 || screenHeight <= 0) return null;
    this.held = null;
    return anchoredOffset(metrics, screenHeight, held);
  }

  /** Notes where the grid is on the screen; called while it is visible (before a tap opens the viewer). */
  remember(): void {
    const rect = this.host?.getBoundingClientRect();
    if (rect && rect.width > 0) this.hostOrigin = { left: rect.left, top: rect.top };
  }

  /** Where tile `index` is on the screen, or null when that tile is not built. */
  tileBounds(index: number): TileBounds | null {
    if (this.metrics === null || index < this.built.start || index >= this.built.end) return null;
    this.remember();
    if (this.hostOrigin === null) return null;
    const place = tileOffset(this.metrics, index);
    return {
      left: this.hostOrigin.left + place.left,
      top: this.hostOrigin.top + place.top - this.offset,
      size: this.metrics.cell,
    };
  }

  /** The address of the picture tile `index` shows, when it is built and loaded. */
  tilePicture(index: number): string | null {
    const image = this.host?.querySelector<HTMLImageElement>(`[data-hero="${index}"] img`);
    return image && image.complete && image.naturalWidth > 0 ? image.currentSrc || null : null;
  }

  dispose(): void {
    this.host = null;
    this.metrics = null;
    this.built = NO_TILES;
    this.held = null;
  }
}
