/** Geometry of a grid of square tiles: fixed columns, equal spacing between rows and columns. */
export interface GridMetrics {
  readonly count: number;
  readonly columns: number;
  readonly spacing: number;
  /** Side of a tile. */
  readonly cell: number;
  /** Distance from one row's top to the next one's. */
  readonly stride: number;
  readonly rows: number;
  /** Height of all rows together. */
  readonly height: number;
}

export function gridMetrics(
  width: number,
  columns: number,
  spacing: number,
  count: number,
): GridMetrics {
  const cell = Math.max(0, (width - spacing * (columns - 1)) / columns);
  const rows = Math.ceil(count / columns);
  const height = rows === 0 ? 0 : rows * cell + (rows - 1) * spacing;
  return { count, columns, spacing, cell, stride: cell + spacing, rows, height };
}

/** A run of tiles by index, `end` excluded. */
export interface TileRange {
  readonly start: number;
  readonly end: number;
}

export const NO_TILES: TileRange = { start: 0, end: 0 };

/** The tiles of every row that overlaps the band from `top` to `bottom` (content coordinates). */
export function tilesInBand(metrics: GridMetrics, top: number, bottom: number): TileRange {
  if (metrics.count === 0 || metrics.stride <= 0 || bottom <= top) return NO_TILES;
  const firstRow = Math.max(0, Math.floor(top / metrics.stride));
  // A row overlaps the band when its top is above the band's bottom.
  const lastRow = Math.min(metrics.rows - 1, Math.ceil(bottom / metrics.stride) - 1);
  if (lastRow < firstRow) return NO_TILES;
  return {
    start: firstRow * metrics.columns,
    end: Math.min(metrics.count, (lastRow + 1) * metrics.columns),
  };
}

/** The band of content the grid builds tiles in for a screen at `top`: a screen beyond each edge. */
export function builtBandAt(top: number, screen: number): { top: number; bottom: number } {
  return { top: top - screen, bottom: top + 2 * screen };
}

/** The tiles that fetch their picture for a screen at `top`: those on it and half a tile beyond. */
export function picturedAt(metrics: GridMetrics, top: number, screen: number): TileRange {
  return tilesInBand(metrics, top - metrics.cell / 2, top + screen + metrics.cell / 2);
}

export function sameRange(a: TileRange, b: TileRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/** Where tile `index` sits in the grid's content. */
export function tileOffset(metrics: GridMetrics, index: number): { left: number; top: number } {
  const row = Math.floor(index / metrics.columns);
  const column = index % metrics.columns;
  return { left: column * metrics.stride, top: row * metrics.stride };
}

/**
 * A scroll position told by its photos rather than in pixels, so it outlives a
 * change of layout: the first tile of the row at the top edge, and how far
 * that row is scrolled by, in tile sides.
 */
export interface GridAnchor {
  readonly index: number;
  readonly into: number;
}

/** The anchor of `offset` in the layout `metrics`; null for a layout without tiles. */
export function anchorAt(metrics: GridMetrics, offset: number): GridAnchor | null {
  if (metrics.count === 0 || metrics.cell <= 0) return null;
  const row = Math.min(metrics.rows - 1, Math.max(0, Math.floor(offset / metrics.stride)));
  const into = Math.max(0, offset - row * metrics.stride) / metrics.cell;
  return { index: row * metrics.columns, into };
}

/** The offset that puts `anchor` back at the top edge of a screen `screenHeight` high, within the scroll range. */
export function anchoredOffset(
  metrics: GridMetrics,
  screenHeight: number,
  anchor: GridAnchor,
): number {
  if (metrics.count === 0) return 0;
  const row = Math.min(metrics.rows - 1, Math.floor(anchor.index / metrics.columns));
  const offset = row * metrics.stride + anchor.into * metrics.cell;
  return Math.max(0, Math.min(offset, metrics.height - screenHeight));
}

/**
 * Whether a scroll notification should ask for the next page: the offset is at
 * (or, by rounding, just short of) its maximum, not beyond the scroll range,
 * and the user last scrolled towards the end.
 */
export function reachedEnd(offset: number, maxOffset: number, previousOffset: number): boolean {
  const inRange = offset >= 0 && offset <= maxOffset + 0.5;
  return inRange && offset >= maxOffset - 1 && offset > previousOffset;
}
