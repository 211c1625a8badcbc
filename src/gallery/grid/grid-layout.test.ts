/*
 * Checks the grid arithmetic on plain numbers, without a DOM. One 100-photo layout, built once and
 * only read, serves the size and band cases. The anchor cases need two layouts of different
 * widths: `anchorAt` reads an offset in one, and `anchoredOffset` turns that anchor into an offset
 * in the other.
 */
import { describe, expect, it } from 'vitest';
import {
  anchorAt,
  anchoredOffset,
  gridMetrics,
  reachedEnd,
  tileOffset,
  tilesInBand,
} from './grid-layout';

describe('grid layout', () => {
  const grid = gridMetrics(360, 2, 4, 100);

  it('makes two square columns with spacing 4 between rows and columns', () => {
    // (360 - 4) / 2 = 178 a tile, and 178 + 4 = 182 from row to row.
    expect(grid.cell).toBe(178);
    expect(grid.stride).toBe(182);
    expect(grid.rows).toBe(50);
    expect(grid.height).toBe(50 * 178 + 49 * 4);
    expect(tileOffset(grid, 0)).toEqual({ left: 0, top: 0 });
    expect(tileOffset(grid, 1)).toEqual({ left: 182, top: 0 });
    expect(tileOffset(grid, 4)).toEqual({ left: 0, top: 364 });
    expect(gridMetrics(360, 2, 4, 0).height).toBe(0);
    expect(gridMetrics(360, 2, 4, 3).rows).toBe(2);
  });

  it.each([
    { band: [0, 534], tiles: [0, 6] },
    { band: [0, 547], tiles: [0, 8] },
    { band: [180, 182], tiles: [0, 2] },
    { band: [182, 183], tiles: [2, 4] },
    { band: [9000, 99999], tiles: [98, 100] },
    { band: [-500, 10], tiles: [0, 2] },
    { band: [20000, 30000], tiles: [0, 0] },
  ])('builds the rows overlapping $band', ({ band, tiles }) => {
    // The last row is ceil(bottom / 182) - 1: 534 gives row 2, but 547, just past row 3's top at
    // 546, gives row 3. A band inside the spacing, 180 to 182, still counts as row 0.
    const range = tilesInBand(grid, band[0], band[1]);
    expect([range.start, range.end]).toEqual(tiles);
  });

  it('keeps the number of built tiles independent of the photo count', () => {
    // Rows 21 to 30 in both layouts, so 20 tiles; the smaller one ends at row 49, too late to cut
    // the band short.
    const small = tilesInBand(gridMetrics(360, 2, 4, 100), 4000, 5600);
    const large = tilesInBand(gridMetrics(360, 2, 4, 2000), 4000, 5600);
    expect(large.end - large.start).toBe(small.end - small.start);
  });

  it.each([
    { offset: 1000, max: 1000, previous: 990, asks: true },
    { offset: 999.5, max: 1000, previous: 990, asks: true },
    { offset: 1000, max: 1000, previous: 1000, asks: false },
    { offset: 990, max: 1000, previous: 1000, asks: false },
    { offset: 900, max: 1000, previous: 800, asks: false },
    { offset: 1040, max: 1000, previous: 990, asks: false },
  ])('asks for the next page at $offset of $max after $previous: $asks', (c) => {
    expect(reachedEnd(c.offset, c.max, c.previous)).toBe(c.asks);
  });

  describe('the photo first on screen, from one layout to another', () => {
    const upright = gridMetrics(360, 2, 4, 100);
    const sideways = gridMetrics(640, 2, 4, 100);
    const SIDEWAYS_SCREEN = 184;

    it.each([
      { offset: 0, anchor: { index: 0, into: 0 } },
      { offset: 13 * 182 + 89, anchor: { index: 26, into: 0.5 } },
      // In the spacing under a row: that row, scrolled all the way by.
      { offset: 13 * 182 + 180, anchor: { index: 26, into: 180 / 178 } },
      { offset: -40, anchor: { index: 0, into: 0 } },
      { offset: 99_999, anchor: { index: 98, into: (99_999 - 49 * 182) / 178 } },
    ])('reads $offset as $anchor', ({ offset, anchor }) => {
      expect(anchorAt(upright, offset)).toEqual(anchor);
    });

    it('has no anchor in a layout without tiles', () => {
      expect(anchorAt(gridMetrics(360, 2, 4, 0), 100)).toBeNull();
      // At width 0 the cell is clamped to 0, and `into` cannot be a fraction of that.
      expect(anchorAt(gridMetrics(0, 2, 4, 100), 100)).toBeNull();
    });

    it.each([
      { anchor: { index: 26, into: 0.5 }, offset: 13 * 322 + 159 },
      { anchor: { index: 27, into: 0 }, offset: 13 * 322 },
      { anchor: { index: 0, into: 0.25 }, offset: 79.5 },
      // Near the end, no further than the scroll range reaches.
      { anchor: { index: 98, into: 0.5 }, offset: sideways.height - SIDEWAYS_SCREEN },
    ])('puts $anchor back at $offset', ({ anchor, offset }) => {
      // Sideways a tile is 318 and a row 322. Index 98 would land at 49 * 322 + 159 = 15937, so it
      // is cut to 16096 - 184 = 15912.
      expect(anchoredOffset(sideways, SIDEWAYS_SCREEN, anchor)).toBeCloseTo(offset, 6);
    });

    it('comes back to the same offset after a turn and a turn back', () => {
      // None of these reaches the end of either scroll range (8568 upright); a clamped offset
      // could not come back.
      for (const offset of [0, 1000, 2406, 5000.5, 8000]) {
        const there = anchoredOffset(sideways, SIDEWAYS_SCREEN, anchorAt(upright, offset)!);
        const back = anchoredOffset(upright, 528, anchorAt(sideways, there)!);
        expect(back).toBeCloseTo(offset, 6);
      }
    });
  });
});
