// The picture pipeline: for every gallery photo, small copies for the grid
// cells and one sized for a phone screen, in WebP, plus a manifest of sizes.
// Outputs are cached by the source's content, so a rebuild only encodes
// pictures that changed.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rename, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join, relative, sep } from 'node:path';
import sharp from 'sharp';
import type {
  PhotoRenditions,
  RenditionFile,
  RenditionManifest,
} from '../../src/gallery/content/rendition-manifest';

/** How the copies are made; a change here makes new files (the recipe is part of the cache key). */
export const RECIPE = {
  version: 2,
  /**
   * Sides of the grid copies, cut square as the tiles show them (covering,
   * centred). A grid cell of a 360-wide phone is 178 CSS pixels, so these
   * cover it at 1x, 2x, 3x, and wider phones at 3x, with little to spare.
   */
  gridSides: [180, 270, 360, 450, 540, 720],
  /** Shorter side of the copy that keeps the photo's shape, for the flight into the viewer. */
  flightShortSide: 360,
  gridQuality: 70,
  /** The screen copy fits a portrait phone screen of 1080 x 1920 device pixels. */
  viewerBox: { width: 1080, height: 1920 },
  viewerQuality: 75,
  effort: 4,
} as const;

export interface RenditionOptions {
  /** The folder the app's assets are served from ("assets"). */
  readonly assetRoot: string;
  /** Folders under `assetRoot` whose JPEGs are gallery photos. */
  readonly photoFolders: readonly string[];
  /** Where the copies and their cache records live (".cache/renditions"). */
  readonly cacheDir: string;
  /** URL folder the copies are served under, relative to the app's root. */
  readonly urlPrefix: string;
  readonly log?: (line: string) => void;
  /**
   * Called when copies have to be made (none are when every photo's are in
   * the cache): with 0 first, then as each photo's are done, of `total`.
   */
  readonly progress?: (done: number, total: number) => void;
}

export interface RenditionBuild {
  readonly manifest: RenditionManifest;
  /** Every copy the manifest names, as file names inside `cacheDir`. */
  readonly files: readonly string[];
  readonly encoded: number;
  readonly reused: number;
}

interface CacheRecord {
  readonly key: string;
  readonly renditions: PhotoRenditions;
}

function recipeKey(bytes: Buffer): string {
  return createHash('sha256')
    .update(JSON.stringify(RECIPE))
    .update(bytes)
    .digest('hex')
    .slice(0, 16);
}

/** The copy's size for a target shorter side; never larger than the original. */
function scaledToShortSide(width: number, height: number, short: number) {
  const scale = Math.min(1, short / Math.min(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

function fittedInto(width: number, height: number, box: { width: number; height: number }) {
  const scale = Math.min(1, box.width / width, box.height / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

async function writeAtomically(path: string, data: Buffer | string): Promise<void> {
  const partial = `${path}.${process.pid}.part`;
  await writeFile(partial, data);
  await rename(partial, path);
}

async function encode(
  source: Buffer,
  size: { width: number; height: number },
  quality: number,
  path: string,
  fit: 'fill' | 'cover' = 'fill',
): Promise<void> {
  const output = await sharp(source)
    .resize(size.width, size.height, { fit, position: 'centre', kernel: 'lanczos3' })
    .webp({ quality, effort: RECIPE.effort, smartSubsample: true })
    .toBuffer();
  await writeAtomically(path, output);
}

async function renditionsFor(
  source: Buffer,
  key: string,
  cacheDir: string,
): Promise<PhotoRenditions> {
  const meta = await sharp(source).metadata();
  const width = meta.width;
  const height = meta.height;
  if (!width || !height) throw new Error('picture without a size');
  const grid: RenditionFile[] = [];
  const shortest = Math.min(width, height);
  for (const wanted of RECIPE.gridSides) {
    const side = Math.min(wanted, shortest);
    if (grid.some((g) => g.width === side)) continue; // the original is smaller than this step
    const file = `${key}-g${side}.webp`;
    const size = { width: side, height: side };
    await encode(source, size, RECIPE.gridQuality, join(cacheDir, file), 'cover');
    grid.push({ file, ...size });
  }
  const flightSize = scaledToShortSide(width, height, RECIPE.flightShortSide);
  const flightFile = `${key}-f.webp`;
  await encode(source, flightSize, RECIPE.gridQuality, join(cacheDir, flightFile));
  const viewerSize = fittedInto(width, height, RECIPE.viewerBox);
  const viewerFile = `${key}-v.webp`;
  await encode(source, viewerSize, RECIPE.viewerQuality, join(cacheDir, viewerFile));
  return {
    width,
    height,
    grid,
    flight: { file: flightFile, ...flightSize },
    viewer: { file: viewerFile, ...viewerSize },
  };
}

function filesOf(renditions: PhotoRenditions): string[] {
  return [...renditions.grid.map((g) => g.file), renditions.flight.file, renditions.viewer.file];
}

async function cached(cacheDir: string, key: string): Promise<PhotoRenditions | null> {
  const recordPath = join(cacheDir, `${key}.json`);
  if (!existsSync(recordPath)) return null;
  try {
    const record = JSON.parse(await readFile(recordPath, 'utf8')) as CacheRecord;
    if (record.key !== key) return null;
    const complete = filesOf(record.renditions).every((f) => existsSync(join(cacheDir, f)));
    return complete ? record.renditions : null;
  } catch {
    return null;
  }
}

async function listPhotos(assetRoot: string, folders: readonly string[]): Promise<string[]> {
  const paths: string[] = [];
  for (const folder of folders) {
    const names = await readdir(join(assetRoot, folder));
    for (const name of names.sort()) {
      if (/\.jpe?g$/i.test(name)) paths.push(join(folder, name).split(sep).join('/'));
    }
  }
  return paths;
}

/** Runs `work` over `items` with at most `limit` at a time. */
async function eachLimited<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await work(items[next++]);
  });
  await Promise.all(lanes);
}

/** Makes (or finds in the cache) every copy and returns the manifest. */
export async function buildRenditions(options: RenditionOptions): Promise<RenditionBuild> {
  const log = options.log ?? (() => {});
  await mkdir(options.cacheDir, { recursive: true });
  const assetPaths = await listPhotos(options.assetRoot, options.photoFolders);
  const photos: Record<string, PhotoRenditions> = {};
  const started = Date.now();
  // libvips threads each encode itself; a few pictures at once keep the cores busy.
  const lanes = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  // First what the cache holds, so that the progress counts only the photos to make.
  const missing: { readonly assetPath: string; readonly key: string }[] = [];
  await eachLimited(assetPaths, lanes, async (assetPath) => {
    const key = recipeKey(await readFile(join(options.assetRoot, assetPath)));
    const renditions = await cached(options.cacheDir, key);
    if (renditions === null) missing.push({ assetPath, key });
    else photos[assetPath] = renditions;
  });
  let made = 0;
  if (missing.length > 0) options.progress?.(0, missing.length);
  await eachLimited(missing, lanes, async ({ assetPath, key }) => {
    const source = await readFile(join(options.assetRoot, assetPath));
    let renditions: PhotoRenditions;
    try {
      renditions = await renditionsFor(source, key, options.cacheDir);
    } catch (error) {
      throw new Error(`Could not make the copies of ${assetPath}: ${String(error)}`, {
        cause: error,
      });
    }
    const record: CacheRecord = { key, renditions };
    await writeAtomically(join(options.cacheDir, `${key}.json`), JSON.stringify(record));
    photos[assetPath] = renditions;
    options.progress?.(++made, missing.length);
  });
  // Manifest in asset order, whatever order the lanes finished in.
  const ordered = Object.fromEntries(assetPaths.map((p) => [p, photos[p]]));
  const files = Object.values(ordered).flatMap(filesOf);
  const reused = assetPaths.length - made;
  log(
    `photo renditions: ${assetPaths.length} photos, ${made} encoded, ${reused} from cache ` +
      `(${relative(process.cwd(), options.cacheDir) || '.'}), ${Date.now() - started} ms`,
  );
  return {
    manifest: { prefix: options.urlPrefix, photos: ordered },
    files,
    encoded: made,
    reused,
  };
}

/**
 * Longest sides of a card or drawer picture's copies, each no larger than the
 * original. The first is a full-width card of a 360-wide phone at 2x, the
 * copy phones show; the others are for wider cards (tablets, 3x screens).
 */
export const CARD_PICTURE_SIDES = [720, 1080, 1600, 2048] as const;

/** The served name of a card picture's copy: the first copy "file_1.webp", a wider one "file_1-1600.webp". */
export function cardPictureFile(assetPath: string, width?: number): string {
  const name = (assetPath.split('/').pop() ?? assetPath).replace(/\.[a-z0-9]+$/i, '');
  return width === undefined ? `${name}.webp` : `${name}-${width}.webp`;
}

/** One copy of a card picture. */
export interface CardPictureCopy {
  /** Its file inside the cache folder. */
  readonly file: string;
  /** Its name under the cards' folder (`cardPictureFile`). */
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * WebP copies of the dashboard's card pictures and the drawer's header
 * (PNGs of 170-210 KB each), cached like the photos' copies: one for each of
 * `CARD_PICTURE_SIDES` that the original is large enough for, narrowest first.
 * Returns them by asset path.
 */
export async function buildCardPictures(options: {
  readonly assetRoot: string;
  readonly pictures: readonly string[];
  readonly cacheDir: string;
}): Promise<Record<string, readonly CardPictureCopy[]>> {
  await mkdir(options.cacheDir, { recursive: true });
  const pictures: Record<string, CardPictureCopy[]> = {};
  for (const assetPath of options.pictures) {
    const source = await readFile(join(options.assetRoot, assetPath));
    const meta = await sharp(source).metadata();
    if (!meta.width || !meta.height) throw new Error(`${assetPath}: a picture without a size`);
    const longest = Math.max(meta.width, meta.height);
    const copies: CardPictureCopy[] = [];
    const made = new Set<number>();
    for (const wanted of CARD_PICTURE_SIDES) {
      const side = Math.min(wanted, longest);
      // The original is smaller than this step: the copy before already has its size.
      if (made.has(side)) continue;
      made.add(side);
      const key = createHash('sha256')
        .update(`card ${side} ${RECIPE.viewerQuality}`)
        .update(source)
        .digest('hex')
        .slice(0, 16);
      const file = `${key}-${cardPictureFile(assetPath)}`;
      const path = join(options.cacheDir, file);
      if (!existsSync(path)) {
        const output = await sharp(source)
          .resize(side, side, { fit: 'inside', withoutEnlargement: true })
          .webp({ quality: RECIPE.viewerQuality, effort: RECIPE.effort, smartSubsample: true })
          .toBuffer();
        await writeAtomically(path, output);
      }
      const { width = 0, height = 0 } = await sharp(path).metadata();
      const name = cardPictureFile(assetPath, copies.length === 0 ? undefined : width);
      copies.push({ file, name, width, height });
    }
    pictures[assetPath] = copies;
  }
  return pictures;
}
