import { describe, expect, it } from 'vitest';
import { APP_ROOT } from '../platform/app-root';
import { cardPictureSizes, cardPictureSources, cardPictureUrl } from './card-pictures';

const CARD = 'downloaded_assets/linkcard_1/file_1642327374461.png';
const url = (name: string) => new URL(`renditions/cards/${name}`, APP_ROOT).href;

describe('card pictures', () => {
  it.each([
    [1, 12, 'calc(100vw - 12px)'],
    [0.5, 12, 'calc(50vw - 12px)'],
    [1 / 3, 0, 'calc(33.33vw - 0px)'],
  ])('gives a tile of %s of the window, less margins of %s, the width %s', (share, m, sizes) => {
    expect(cardPictureSizes(share, m)).toBe(sizes);
  });

  it.each([
    ['no copies listed', undefined, { src: url('file_1642327374461.webp') }],
    [
      'one copy',
      [['file_1642327374461.webp', 720]] as const,
      { src: url('file_1642327374461.webp') },
    ],
    [
      'wider copies',
      [
        ['file_1642327374461.webp', 720],
        ['file_1642327374461-1600.webp', 1600],
      ] as const,
      {
        src: url('file_1642327374461.webp'),
        srcSet: `${url('file_1642327374461.webp')} 720w, ${url('file_1642327374461-1600.webp')} 1600w`,
        sizes: 'calc(100vw - 12px)',
      },
    ],
  ])('shows a picture with %s', (_, copies, sources) => {
    expect(cardPictureSources(CARD, 'calc(100vw - 12px)', copies)).toEqual(sources);
    expect(cardPictureUrl(CARD)).toBe(sources.src);
  });
});
