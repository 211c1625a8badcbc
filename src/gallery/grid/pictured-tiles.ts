import { NO_TILES, sameRange, type TileRange } from './grid-layout';

/**
 * The run of tiles that fetch their picture. It moves by a row at a time as
 * the grid scrolls slowly, so each tile follows its own place in it rather
 * than through the grid's render: a move tells only the tiles it takes in or
 * leaves out, and nothing else.
 */
export class PicturedTiles {
  private range: TileRange = NO_TILES;
  private readonly watchers = new Map<number, Set<() => void>>();

  /** Calls `listener` each time tile `index` comes into the run or leaves it. */
  watch(index: number, listener: () => void): () => void {
    let set = this.watchers.get(index);
    if (set === undefined) this.watchers.set(index, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.watchers.get(index) === set) this.watchers.delete(index);
    };
  }

  /** Moves the run; an unchanged one notifies no one. */
  set(range: TileRange): void {
    if (sameRange(range, this.range)) return;
    const before = this.range;
    this.range = range;
    const changed: (() => void)[] = [];
    for (const [index, listeners] of this.watchers) {
      const was = index >= before.start && index < before.end;
      if (was !== this.has(index)) changed.push(...listeners);
    }
    for (const listener of changed) listener();
  }

  has(index: number): boolean {
    return index >= this.range.start && index < this.range.end;
  }
}
