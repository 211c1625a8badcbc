import { NO_TILES, sameRange, type TileRange } from './grid-layout';

/**
 * The run of tiles that fetch their picture. It moves by a row at a time as
 * the grid scrolls slowly, so each tile follows its own place in it rather
 * than through the grid's render: a move updates the few tiles it takes in
 * or leaves out, and nothing else.
 */
export class PicturedTiles {
  private range: TileRange = NO_TILES;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Moves the run; an unchanged one notifies no one. */
  set(range: TileRange): void {
    if (sameRange(range, this.range)) return;
    this.range = range;
    for (const listener of this.listeners) listener();
  }

  has(index: number): boolean {
    return index >= this.range.start && index < this.range.end;
  }
}
