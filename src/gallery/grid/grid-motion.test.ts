/*
 * Checks who gets told when shared grid state changes, using bare listeners and no rendering. Both
 * classes hand back a function that ends the listening, and the cases call it before a further
 * change to show that nothing more is heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { GridMotion } from './grid-motion';
import { PicturedTiles } from './pictured-tiles';

describe('GridMotion', () => {
  it('tells its listeners each change between moving and resting, not each move', () => {
    const motion = new GridMotion();
    const heard: boolean[] = [];
    const stop = motion.subscribe(() => heard.push(motion.flying));
    // Already resting, so this is silent, as are the repeated calls below.
    motion.settle();
    motion.fly();
    motion.fly();
    motion.settle();
    motion.settle();
    stop();
    motion.fly();
    expect(heard).toEqual([true, false]);
    expect(motion.flying).toBe(true);
  });
});

describe('PicturedTiles', () => {
  it.each([
    ['a move down by a row', { start: 0, end: 6 }, { start: 2, end: 8 }, [0, 1, 6, 7]],
    ['a jump far away', { start: 0, end: 4 }, { start: 40, end: 44 }, [0, 1, 2, 3, 40, 41, 42, 43]],
    ['the same run again', { start: 2, end: 6 }, { start: 2, end: 6 }, []],
  ])('tells only the tiles that %s takes in or leaves out', (_name, from, to, told) => {
    const pictured = new PicturedTiles();
    pictured.set(from);
    const heard: number[] = [];
    // Watching starts after the first `set`, so only the move to the second run is recorded.
    for (let index = 0; index < 50; index++) pictured.watch(index, () => heard.push(index));
    pictured.set(to);
    expect(heard.sort((a, b) => a - b)).toEqual(told);
    // The end of a run is excluded: after a move to 2 to 8, tile 8 is not in it.
    expect([pictured.has(to.start), pictured.has(to.end)]).toEqual([true, false]);
  });

  it('forgets a watcher once it stops watching', () => {
    const pictured = new PicturedTiles();
    const listener = vi.fn();
    const stop = pictured.watch(3, listener);
    stop();
    pictured.set({ start: 2, end: 4 });
    expect(listener).not.toHaveBeenCalled();
  });
});
