import { describe, expect, it } from 'vitest';
import { layoutStaggered } from './staggered-layout';

const tile = (columnSpan: number, cellSpan: number) => ({ columnSpan, cellSpan });
const boxes = (tiles: ReturnType<typeof tile>[], width = 360) =>
  layoutStaggered(tiles, width).placements.map(({ left, top, width: w, height }) => [
    left,
    top,
    w,
    height,
  ]);

describe('layoutStaggered', () => {
  it.each([
    [
      'two configured cards stack as full-width squares',
      [tile(2, 2), tile(2, 2)],
      [
        [0, 0, 360, 360],
        [0, 360, 360, 360],
      ],
    ],
    ['a 1 by 1.0 item takes half the width and a square cell', [tile(1, 1)], [[0, 0, 180, 180]]],
    ['a column span above 2 is drawn as 2', [tile(5, 1)], [[0, 0, 360, 180]]],
    ['a negative span is drawn as 0 columns', [tile(-1, 1)], [[0, 0, 0, 180]]],
    [
      'half-width items fill the row before the next one',
      [tile(1, 1), tile(1, 1), tile(1, 1)],
      [
        [0, 0, 180, 180],
        [180, 0, 180, 180],
        [0, 180, 180, 180],
      ],
    ],
    [
      'each item goes to the highest free position, leftmost first',
      [tile(1, 1), tile(1, 2), tile(1, 1), tile(1, 1)],
      [
        [0, 0, 180, 180],
        [180, 0, 180, 360],
        [0, 180, 180, 180],
        [0, 360, 180, 180],
      ],
    ],
    [
      'a full-width item goes below the taller column, leaving the gap',
      [tile(1, 1), tile(1, 2), tile(2, 0.5)],
      [
        [0, 0, 180, 180],
        [180, 0, 180, 360],
        [0, 360, 360, 90],
      ],
    ],
  ])('%s', (_name, tiles, expected) => {
    expect(boxes(tiles)).toEqual(expected);
  });

  it('reports the bottom of the lowest tile as the grid height', () => {
    expect(layoutStaggered([tile(1, 1), tile(1, 2)], 300).height).toBe(300);
    expect(layoutStaggered([], 300).height).toBe(0);
  });
});
