import type { GalleryPhoto } from '../config/gallery-activity';
import type { PhotoRenditions, RenditionManifest } from './rendition-manifest';

declare const __HF_RENDITIONS__: RenditionManifest | undefined;

/** The manifest the build injected; none in unit tests, where the originals stand in. */
const MANIFEST: RenditionManifest | null =
  typeof __HF_RENDITIONS__ === 'undefined' ? null : __HF_RENDITIONS__;

// The app is always started from its root page, so the address the document
// had when this module loaded is the root that relative asset paths hang off,
// whatever route the page is on later.
const APP_ROOT = typeof document === 'undefined' ? '' : new URL('./', document.baseURI).href;

function appUrl(path: string): string {
  return APP_ROOT === '' ? path : new URL(path, APP_ROOT).href;
}

function renditionsOf(photo: GalleryPhoto): PhotoRenditions | null {
  return MANIFEST?.photos[photo.image.assetPath] ?? null;
}

/** The original asset's address (sharing and cropping read the original itself). */
export function originalUrl(photo: GalleryPhoto): string {
  return appUrl(photo.image.assetPath);
}

export interface GridPicture {
  /** The smallest copy, for browsers that ignore `srcset`. */
  readonly src: string;
  /**
   * Candidates described by their shorter side: a cover-scaled square tile
   * needs the shorter side to match the tile, so with `sizes` set to the
   * tile's width the browser picks the right one for the screen density.
   */
  readonly srcset: string;
}

/** The copies for a grid tile; the original alone when the build made none. */
export function gridPicture(photo: GalleryPhoto): GridPicture {
  const renditions = renditionsOf(photo);
  if (renditions === null || MANIFEST === null) {
    const src = originalUrl(photo);
    return { src, srcset: '' };
  }
  const prefix = MANIFEST.prefix;
  const srcset = renditions.grid
    .map((g) => `${appUrl(prefix + g.file)} ${Math.min(g.width, g.height)}w`)
    .join(', ');
  return { src: appUrl(prefix + renditions.grid[0].file), srcset };
}

export interface ViewerPicture {
  /** The copy sized for a phone screen (the original when the build made none). */
  readonly src: string;
  /** Size of the photo in pixels, as the manifest gives it: the viewer lays the photo out at this size. */
  readonly width: number;
  readonly height: number;
}

/** Fallback size when the build made no manifest (unit tests): the originals' usual longest side. */
const UNKNOWN_SIZE = { width: 1920, height: 1080 };

/**
 * The viewer's picture of a photo: the screen-sized copy's address and the
 * photo's width and height from the manifest. Deep zoom enlarges this copy;
 * only the wallpaper crop and sharing read the original.
 */
export function viewerPicture(photo: GalleryPhoto): ViewerPicture {
  const renditions = renditionsOf(photo);
  if (renditions === null || MANIFEST === null) {
    return { src: originalUrl(photo), ...UNKNOWN_SIZE };
  }
  return {
    src: appUrl(MANIFEST.prefix + renditions.viewer.file),
    width: renditions.width,
    height: renditions.height,
  };
}
