import type { TileSize } from '../../config/dashboard-activity';

export interface TilePlacement {
  /** First column the tile covers. */
  readonly column: number;
  /** Columns covered, after clamping to the grid. */
  readonly columnSpan: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  /** Height of the whole grid: the bottom of its lowest tile. */
  readonly height: number;
}

/**
 * Places tiles in list order on a vertically scrolling staggered grid with no
 * spacing: each tile spans its column count (clamped to 0..columns) and is
 * `cellSpan` column widths tall, and goes to the first position where it
 * fits, that is the highest one, leftmost among equals. A tile never moves up
 * into a gap left beside an earlier, taller one.
 */
export function layoutStaggered(
  tiles: readonly TileSize[],
  width: number,
  columns = 2,
): StaggeredLayout {
  const columnWidth = width / columns;
  const bottoms: number[] = Array.from({ length: columns }, () => 0);
  const placements = tiles.map((tile): TilePlacement => {
    const span = Math.min(Math.max(Math.trunc(tile.columnSpan), 0), columns);
    let column = 0;
    let top = Number.POSITIVE_INFINITY;
    for (let start = 0; start + span <= columns; start++) {
      const candidate = Math.max(0, ...bottoms.slice(start, start + span));
      if (candidate < top) {
        top = candidate;
        column = start;
      }
    }
    const height = tile.cellSpan * columnWidth;
    for (let c = column; c < column + span; c++) bottoms[c] = top + height;
    return {
      column,
      columnSpan: span,
      left: column * columnWidth,
      top,
      width: span * columnWidth,
      height,
    };
  });
  return { placements, height: Math.max(0, ...bottoms) };
}
