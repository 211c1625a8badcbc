import type { RandomSource } from '../../platform/random';

/** Returns the given draws in turn. */
export class FakeRandom implements RandomSource {
  private index = 0;

  constructor(private readonly draws: readonly number[]) {}

  next(): number {
    const draw = this.draws[this.index++];
    if (draw === undefined) throw new Error('FakeRandom ran out of draws.');
    return draw;
  }
}
