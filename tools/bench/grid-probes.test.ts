import { describe, expect, it } from 'vitest';
import { framesWithin } from './grid-probes';

describe('framesWithin', () => {
  // Frames of 16, 17 and 33 ms ending at 116, 133, 166 and 182 on the page's clock.
  const frames = { intervals: [16, 17, 33, 16], ends: [116, 133, 166, 182] };

  it.each([
    ['every frame of a window that holds them all', 100, 200, [16, 17, 33, 16]],
    ['none after the window: touches that took longer add no time', 100, 150, [16, 17]],
    ['none before it', 120, 200, [17, 33, 16]],
    ['the frames ending on its edges', 133, 166, [17, 33]],
    ['nothing from an empty window', 190, 300, []],
  ])('%s', (_, from, to, expected) => {
    expect(framesWithin(frames, from, to)).toEqual(expected);
  });
});
