import type { GalleryPhoto } from '../config/gallery-activity';
import { assetUrl } from '../platform/app-root';
import type { PhotoRenditions, RenditionManifest } from './rendition-manifest';

declare const __HF_RENDITIONS__: RenditionManifest | undefined;

/** The manifest the build injected; none in unit tests, where the originals stand in. */
const MANIFEST: RenditionManifest | null =
  typeof __HF_RENDITIONS__ === 'undefined' ? null : __HF_RENDITIONS__;

function renditionsOf(photo: GalleryPhoto): PhotoRenditions | null {
  return MANIFEST?.photos[photo.image.assetPath] ?? null;
}

/** The original asset's address (sharing and cropping read the original itself). */
export function originalUrl(photo: GalleryPhoto): string {
  return assetUrl(photo.image.assetPath);
}

// Tiles ask for their picture on every build while the grid scrolls; the
// choice is worked out once per asset and tile size.
const gridPictures = new Map<string, string>();

/**
 * The address of the grid copy for a tile `devicePixels` wide (the tile's
 * side times the screen density): the smallest copy whose shorter side covers
 * it, since a square tile shows the photo scaled to cover; the largest copy
 * when none does, and the original when the build made none.
 */
export function gridPictureUrl(photo: GalleryPhoto, devicePixels: number): string {
  const key = `${photo.image.assetPath} ${devicePixels}`;
  const known = gridPictures.get(key);
  if (known !== undefined) return known;
  const renditions = renditionsOf(photo);
  let url: string;
  if (renditions === null || MANIFEST === null || renditions.grid.length === 0) {
    url = originalUrl(photo);
  } else {
    const fitting = renditions.grid.find((g) => Math.min(g.width, g.height) >= devicePixels);
    url = assetUrl(MANIFEST.prefix + (fitting ?? renditions.grid[renditions.grid.length - 1]).file);
  }
  gridPictures.set(key, url);
  return url;
}

/** The device pixels a tile of `cssSize` needs on this screen, in steps that keep the cache small. */
export function tileDevicePixels(cssSize: number): number {
  return Math.ceil((cssSize * (window.devicePixelRatio || 1)) / 10) * 10;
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
    src: assetUrl(MANIFEST.prefix + renditions.viewer.file),
    width: renditions.width,
    height: renditions.height,
  };
}
