import { createReadStream, existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { FirstCardPreload } from '../build/first-screen-shell.ts';
import { progressLine, type Progress, type ProgressOutput } from './progress-line.ts';
import {
  buildCardPictures,
  buildRenditions,
  type CardPictureCopy,
  type RenditionBuild,
} from './renditions.ts';

export interface PhotoRenditionsOptions {
  readonly assetRoot?: string;
  readonly photoFolders?: readonly string[];
  readonly cacheDir?: string;
  /** URL folder of the copies, relative to the app's root. */
  readonly urlPrefix?: string;
  /** The card and drawer pictures that get WebP copies; the first is preloaded by the page. */
  readonly cardPictures?: readonly string[];
  /** Where the progress of making the copies goes (the first start takes a while). */
  readonly progressOutput?: ProgressOutput;
  /** The first card's `sizes`, as the dashboard draws it (full width less its margins of 6). */
  readonly firstCardSizes?: string;
}

/** The manifest's file name under the copies' folder. */
export const MANIFEST_FILE = 'manifest.json';

/** The dashboard's card pictures, in the dashboard's order, and the drawer's header. */
export const CARD_PICTURES = [
  'downloaded_assets/photogallery_1642327246_833e817d67/file_1642327311832.png',
  'downloaded_assets/linkcard_1642327352_a9e2c2740f/file_1642327374461.png',
  'downloaded_assets/file_1642327421528.png',
] as const;

/** The dashboard's first card: the window's full width less its margins of 6 each side. */
export const FIRST_CARD_SIZES = 'calc(100vw - 12px)';

const DEFAULTS = {
  assetRoot: 'assets',
  photoFolders: ['downloaded_assets/photogallery_1642327246_833e817d67'],
  cacheDir: '.cache/renditions',
  urlPrefix: 'renditions/',
  cardPictures: CARD_PICTURES,
  firstCardSizes: FIRST_CARD_SIZES,
} as const;

/** Where the card pictures' copies are served, under the copies' folder. */
export const CARD_FOLDER = 'cards/';

/** The preload of a card picture's copies, as `<url prefix>cards/<name>` addresses. */
export function cardPreload(
  copies: readonly CardPictureCopy[],
  urlPrefix: string,
  sizes: string,
): FirstCardPreload | null {
  if (copies.length === 0) return null;
  const url = (copy: CardPictureCopy) => `${urlPrefix}${CARD_FOLDER}${copy.name}`;
  if (copies.length === 1) return { href: url(copies[0]), srcset: null, sizes: null };
  return {
    href: url(copies[0]),
    srcset: copies.map((copy) => `${url(copy)} ${copy.width}w`).join(', '),
    sizes,
  };
}

/** The copies' names and widths by asset path, as the app reads them (`__HF_CARD_PICTURES__`). */
export function cardPictureTable(
  cards: Readonly<Record<string, readonly CardPictureCopy[]>>,
): Record<string, [string, number][]> {
  return Object.fromEntries(
    Object.entries(cards).map(([assetPath, copies]) => [
      assetPath,
      copies.map((copy): [string, number] => [copy.name, copy.width]),
    ]),
  );
}

/**
 * Makes the gallery's picture copies before Vite starts (dev server, build,
 * and so the test build too), writes their manifest beside them as data
 * (`renditions/manifest.json`, which the app fetches as it starts), serves the copies from the cache during `vite` dev and
 * writes them into the build output, where `vite preview` and the native
 * shells find them.
 */
export function photoRenditions(
  options: PhotoRenditionsOptions = {},
): Plugin<{
  manifest(): RenditionBuild['manifest'] | undefined;
  firstCard(): FirstCardPreload | null;
}> {
  const settings = { ...DEFAULTS, ...options };
  let root = process.cwd();
  let build: RenditionBuild | undefined;
  let cards: Record<string, readonly CardPictureCopy[]> = {};
  const cacheDir = () => resolve(root, settings.cacheDir);

  return {
    name: 'harbor-photo-renditions',
    // The page's first screen reads the manifest too (tools/build/first-screen-shell.ts).
    // It preloads the first card picture, the dashboard's largest paint, where that screen opens.
    api: {
      manifest: () => build?.manifest,
      firstCard: () => {
        const first = settings.cardPictures[0];
        const copies = first === undefined ? undefined : cards[first];
        return copies === undefined
          ? null
          : cardPreload(copies, `./${settings.urlPrefix}`, settings.firstCardSizes);
      },
    },
    async config(config) {
      root = resolve(config.root ?? process.cwd());
      let shown: Progress | undefined;
      build = await buildRenditions({
        assetRoot: resolve(root, settings.assetRoot),
        photoFolders: settings.photoFolders,
        cacheDir: cacheDir(),
        urlPrefix: settings.urlPrefix,
        log: (line) => console.log(line),
        progress(done, total) {
          if (done === 0) shown = progressLine('photo copies', total, settings.progressOutput);
          else if (done < total) shown?.advance(done);
          else shown?.end(`photo copies: ${total}/${total}, cached for the next start`);
        },
      });
      cards = await buildCardPictures({
        assetRoot: resolve(root, settings.assetRoot),
        pictures: settings.cardPictures,
        cacheDir: cacheDir(),
      });
      // The app picks among the copies by the names and widths the build made.
      return { define: { __HF_CARD_PICTURES__: JSON.stringify(cardPictureTable(cards)) } };
    },
    configureServer(server) {
      const prefix = `/${settings.urlPrefix}`;
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        if (!path.startsWith(prefix)) return next();
        if (path === `${prefix}${MANIFEST_FILE}` && build) {
          response.setHeader('Content-Type', 'application/json');
          response.end(JSON.stringify(build.manifest));
          return;
        }
        const card = Object.values(cards)
          .flat()
          .find((copy) => path === `${prefix}${CARD_FOLDER}${copy.name}`);
        const file = join(cacheDir(), card?.file ?? basename(path));
        if (!existsSync(file)) return next();
        response.setHeader('Content-Type', 'image/webp');
        response.setHeader('Cache-Control', 'max-age=31536000, immutable');
        createReadStream(file).pipe(response);
      });
    },
    async generateBundle() {
      if (!build) return;
      for (const copy of Object.values(cards).flat()) {
        this.emitFile({
          type: 'asset',
          fileName: `${settings.urlPrefix}${CARD_FOLDER}${copy.name}`,
          source: await readFile(join(cacheDir(), copy.file)),
        });
      }
      this.emitFile({
        type: 'asset',
        fileName: `${settings.urlPrefix}${MANIFEST_FILE}`,
        source: JSON.stringify(build.manifest),
      });
      for (const file of build.files) {
        this.emitFile({
          type: 'asset',
          fileName: `${settings.urlPrefix}${file}`,
          source: await readFile(join(cacheDir(), file)),
        });
      }
    },
  };
}
