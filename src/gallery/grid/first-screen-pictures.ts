import { GRID_SPACING } from '../../config/first-screen-geometry';
import type { GalleryPhoto } from '../../config/gallery-activity';
import { tileDevicePixels, type RenditionCatalog } from '../content/rendition-catalog';
import { gridMetrics, tilesInBand } from './grid-layout';

/**
 * Starts fetching the pictures of the grid's first screen, for a grid as wide
 * as the window, so they travel while the page is still being set up. The
 * tiles ask for the same addresses and find them in the browser's cache.
 * Returns the images, which must be kept until the grid shows them.
 */
export function prefetchFirstScreen(
  catalog: RenditionCatalog,
  photos: readonly GalleryPhoto[],
  columns: number,
): HTMLImageElement[] {
  const metrics = gridMetrics(window.innerWidth, columns, GRID_SPACING, photos.length);
  const band = tilesInBand(metrics, 0, window.innerHeight);
  const images: HTMLImageElement[] = [];
  for (let index = band.start; index < band.end; index++) {
    const image = new Image();
    image.decoding = 'async';
    image.src = catalog.gridPictureUrl(photos[index], tileDevicePixels(metrics.cell));
    images.push(image);
  }
  return images;
}
