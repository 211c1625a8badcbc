import { assetUrl } from '../platform/app-root';

/** A card or drawer picture's copies: [served name, width in pixels], narrowest first. */
export type CardPictureCopies = readonly (readonly [name: string, width: number])[];

/** Where the copies are served from, under the app's root. */
const CARD_FOLDER = 'renditions/cards/';

/** The served name of the first copy: the picture's name with ".webp" ("…/file_1.png" -> "file_1.webp"). */
function firstCopyName(assetPath: string): string {
  const name = assetPath.split('/').pop() ?? assetPath;
  return `${name.replace(/\.[a-z0-9]+$/i, '')}.webp`;
}

/**
 * The WebP copy the build makes of a card or drawer picture
 * (`renditions/cards/<name>.webp`, see tools/assets): a tenth of the PNG's
 * bytes, sized for a full-width card of a phone at 2x.
 */
export function cardPictureUrl(assetPath: string): string {
  return assetUrl(`${CARD_FOLDER}${firstCopyName(assetPath)}`);
}

/** What an `<img>` needs to show a card picture: the first copy, and the wider ones with the card's width. */
export interface CardPictureSources {
  readonly src: string;
  readonly srcSet?: string;
  readonly sizes?: string;
}

/**
 * The card's width for the browser's pick among the copies: its share of the
 * window's width less its margins. The page's first script preloads the
 * first card with the same text (tools/assets), so both pick the same copy.
 */
export function cardPictureSizes(columnShare: number, horizontalMargin: number): string {
  return `calc(${Math.round(columnShare * 10_000) / 100}vw - ${horizontalMargin}px)`;
}

/**
 * A card picture's sources. With one copy (an original no wider than a
 * phone's card) that copy alone; with more, every copy by width, so a wider
 * card gets a wider one. The cards and their pictures are square, so the
 * card's width is what the copy must cover.
 */
export function cardPictureSources(
  assetPath: string,
  sizes: string,
  copies: CardPictureCopies | undefined = __HF_CARD_PICTURES__[assetPath],
): CardPictureSources {
  const src = cardPictureUrl(assetPath);
  if (copies === undefined || copies.length < 2) return { src };
  const srcSet = copies
    .map(([name, width]) => `${assetUrl(`${CARD_FOLDER}${name}`)} ${width}w`)
    .join(', ');
  return { src, srcSet, sizes };
}
