/** A source of uniform randomness, behind a port so tests can fix the draws. */
export interface RandomSource {
  /** A uniform float in [0, 1). */
  next(): number;
}

export const systemRandom: RandomSource = { next: () => Math.random() };

/** A uniform integer in [0, bound). */
export function randomInt(random: RandomSource, bound: number): number {
  return Math.min(bound - 1, Math.floor(random.next() * bound));
}
