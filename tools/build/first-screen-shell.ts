import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { MANIFEST_FILE } from '../assets/renditions-plugin.ts';
import {
  GALLERY_ROUTE,
  GALLERY_TITLE,
  galleryPhotoPath,
} from '../../src/config/gallery-photo-stamps.ts';
import {
  APP_BAR_HEIGHT,
  BANNER_STRIP,
  BANNER_STRIP_HEIGHT,
  GALLERY_COLUMNS,
  GRID_SPACING,
} from '../../src/config/first-screen-geometry.ts';
import { MATERIAL_ICON_PATHS } from '../../src/shell/material-icon-paths.ts';

/** The part of the copies' manifest the page's first screen needs. */
export interface ShellManifest {
  readonly prefix: string;
  readonly photos: Readonly<
    Record<string, { readonly grid: readonly { file: string; width: number; height: number }[] }>
  >;
}

/**
 * The dashboard's first card picture: its first copy, and, when it has wider
 * ones, every copy with the card's width, the very `srcset` and `sizes` the
 * card's picture has, so the preload and the card pick the same copy.
 */
export interface FirstCardPreload {
  readonly href: string;
  readonly srcset: string | null;
  readonly sizes: string | null;
}

/** What the page's script knows of the gallery's first screen. */
export interface FirstScreenData {
  readonly route: string;
  readonly columns: number;
  readonly spacing: number;
  /** Height of the app bar and of the banner strip under the grid, in CSS pixels. */
  readonly appBar: number;
  readonly strip: number;
  readonly prefix: string;
  /** The app bar's markup: the back arrow, the title and the About action, as the screen draws them. */
  readonly bar: string;
  /** The dashboard's first card picture, preloaded on a load at any other address. */
  readonly firstCard: FirstCardPreload | null;
  /** Per photo in grid order: its square copies as [file, side in pixels], smallest first. */
  readonly photos: readonly (readonly [string, number][])[];
  /** What the app fetches first at the gallery's address, asked for here already. */
  readonly fetches: GalleryFetches;
}

/**
 * The gallery screen's code (its chunk and the chunks it imports, with their
 * styles) and the copies' manifest; and the code every start imports before
 * its first screen, whatever the address.
 */
export interface GalleryFetches {
  readonly start: readonly string[];
  readonly modules: readonly string[];
  /** The style sheets those chunks bring, which the import waits for. */
  readonly styles: readonly string[];
  readonly manifest: string | null;
}

const NO_FETCHES: GalleryFetches = { start: [], modules: [], styles: [], manifest: null };

/** The About action's icon on the gallery's app bar. */
export const ABOUT_ICON = 0xe33d;
/** Ionic's back arrow in its Material look (ionicons' "arrow-back-sharp"), drawn with a 48-unit stroke. */
const BACK_ARROW = 'M244 400 100 256l144-144M120 256h292';

/** The gallery's app bar: fixed texts only, so it can go into the page as markup. */
function appBarMarkup(): string {
  const svg = (className: string, path: string) =>
    `<svg class="${className}" viewBox="0 0 512 512" aria-hidden="true"><path d="${path}"/></svg>`;
  return [
    svg('hf-first-back', BACK_ARROW),
    `<span class="hf-first-title">${GALLERY_TITLE}</span>`,
    svg('hf-first-action', MATERIAL_ICON_PATHS[ABOUT_ICON]),
  ].join('');
}

/** Enough photos for the first screen of a tall phone held upright. */
const PHOTOS_KNOWN = 16;

/** The grid's layout as the gallery screen draws it, between the app bar and the banner strip. */
export function firstScreenData(
  manifest: ShellManifest,
  firstCard: FirstCardPreload | null,
  fetches: GalleryFetches = NO_FETCHES,
  known = PHOTOS_KNOWN,
): FirstScreenData {
  const photos: [string, number][][] = [];
  for (let k = 0; k < known; k++) {
    const copies = manifest.photos[galleryPhotoPath(k)]?.grid ?? [];
    // A photo without copies ends the list: the grid would show its original, which the page does not guess.
    if (copies.length === 0) break;
    photos.push(copies.map((c) => [c.file, Math.min(c.width, c.height)]));
  }
  return {
    route: GALLERY_ROUTE,
    columns: GALLERY_COLUMNS,
    spacing: GRID_SPACING,
    appBar: APP_BAR_HEIGHT,
    strip: BANNER_STRIP_HEIGHT,
    prefix: manifest.prefix,
    bar: appBarMarkup(),
    firstCard,
    photos,
    fetches,
  };
}

/**
 * The page's own script, run in the head before anything else is fetched.
 * At the gallery's address it draws the grid's first screen at once, with
 * the copies the grid will ask for (the same rule: the smallest square copy
 * at least as large as the tile in device pixels, in steps of 10), so the
 * pictures travel and show while the app's script is still on its way. The
 * app removes it once its grid shows the same tiles; a touch, a key or a
 * history step removes it at once, and it never outstays 10 seconds. At any
 * other address it asks for the dashboard's first card picture instead, at
 * high priority: that picture is the dashboard's largest paint.
 */
export function firstScreenScript(data: FirstScreenData): string {
  return `(() => {
  // This script and, once the picture goes, its style leave nothing behind in the page.
  document.currentScript?.remove();
  const data = ${JSON.stringify(data)};
  const modulePreload = (href) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.append(link);
  };
  if (!location.pathname.endsWith(data.route) || data.photos.length === 0) {
    data.fetches.start.forEach(modulePreload);
    if (data.firstCard === null) return;
    const preload = document.createElement('link');
    preload.rel = 'preload';
    preload.as = 'image';
    preload.fetchPriority = 'high';
    if (data.firstCard.srcset !== null) {
      preload.setAttribute('imagesrcset', data.firstCard.srcset);
      preload.setAttribute('imagesizes', data.firstCard.sizes || '');
    }
    preload.href = data.firstCard.href;
    document.head.append(preload);
    return;
  }
  const width = document.documentElement.clientWidth || innerWidth;
  const cell = (width - data.spacing * (data.columns - 1)) / data.columns;
  const needed = Math.ceil((cell * (devicePixelRatio || 1)) / 10) * 10;
  const gridHeight = innerHeight - data.appBar - data.strip;
  const shell = document.createElement('div');
  shell.id = 'hf-first-screen';
  shell.setAttribute('aria-hidden', 'true');
  // The sizes it was laid out for: the app's grid starts from them rather than measuring first.
  shell.dataset.gridWidth = String(width);
  shell.dataset.gridHeight = String(gridHeight);
  shell.dataset.longestSide = String(Math.max(innerWidth, innerHeight));
  const bar = document.createElement('div');
  bar.className = 'hf-boot-bar';
  bar.innerHTML = data.bar;
  const grid = document.createElement('div');
  grid.className = 'hf-first-grid';
  const strip = document.createElement('div');
  strip.className = 'hf-first-strip';
  shell.append(bar, grid, strip);
  data.photos.forEach((copies, index) => {
    const top = Math.floor(index / data.columns) * (cell + data.spacing);
    if (top >= gridHeight) return;
    const copy = copies.find((c) => c[1] >= needed) || copies[copies.length - 1];
    const image = new Image();
    image.decoding = 'async';
    image.fetchPriority = 'high';
    image.alt = '';
    // The browser notes when each is painted (the benchmark reads it).
    image.setAttribute('elementtiming', 'hf-first-screen');
    image.src = data.prefix + copy[0];
    const left = (index % data.columns) * (cell + data.spacing);
    image.style.cssText = 'left:' + left + 'px;top:' + top + 'px;width:' + cell + 'px;height:' + cell + 'px';
    grid.append(image);
  });
  // The body is not parsed yet: the picture goes in front of it, and the page's style lays it out.
  document.documentElement.append(shell);
  // Then, once the pictures are in (they go first: a phone's connection is narrow), the grid's
  // code and the manifest the app asks for next, on their way before its entry chunk runs:
  // the same addresses and modes, so the app's own requests take these.
  const fetchAhead = () => {
    data.fetches.start.concat(data.fetches.modules).forEach(modulePreload);
    data.fetches.styles.forEach((href) => {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.setAttribute('as', 'style');
      // The loader's own link asks in cors mode: only a request in the same mode is taken for it.
      link.setAttribute('crossorigin', '');
      link.href = href;
      document.head.append(link);
    });
    if (data.fetches.manifest !== null) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.setAttribute('as', 'fetch');
      link.setAttribute('crossorigin', 'anonymous');
      link.href = data.fetches.manifest;
      document.head.append(link);
    }
  };
  const pictures = [...grid.querySelectorAll('img')];
  let waiting = pictures.length;
  const arrived = () => {
    waiting -= 1;
    if (waiting === 0) fetchAhead();
  };
  if (waiting === 0) fetchAhead();
  pictures.forEach((image) => {
    image.addEventListener('load', arrived, { once: true });
    image.addEventListener('error', arrived, { once: true });
  });
  const events = ['pointerdown', 'keydown', 'popstate'];
  const dismiss = () => {
    shell.remove();
    document.getElementById('hf-first-screen-style')?.remove();
    clearTimeout(timer);
    events.forEach((type) => removeEventListener(type, dismiss, true));
  };
  const timer = setTimeout(dismiss, 10000);
  events.forEach((type) => addEventListener(type, dismiss, true));
  // The app asks for the same when its grid has taken over.
  shell.addEventListener('dismiss', dismiss);
})();`;
}

/** Lays the first screen out like the gallery screen: bar, grid, the strip's border and padding. */
export const FIRST_SCREEN_STYLE = `#hf-first-screen {
  position: fixed;
  inset: 0;
  z-index: 20000;
  display: flex;
  flex-direction: column;
  background: #f1f7f5;
  pointer-events: none;
}
#hf-first-screen .hf-boot-bar {
  flex: none;
  height: ${APP_BAR_HEIGHT}px;
  position: relative;
  z-index: 1;
  /* Ionic's Material header shadow, over the first row. */
  box-shadow:
    0 2px 4px -1px rgba(0, 0, 0, 0.2),
    0 4px 5px 0 rgba(0, 0, 0, 0.14),
    0 1px 10px 0 rgba(0, 0, 0, 0.12);
  box-sizing: content-box;
  padding-top: var(--safe-area-inset-top, env(safe-area-inset-top, 0px));
}
#hf-first-screen svg {
  position: absolute;
  top: calc(16px + var(--safe-area-inset-top, env(safe-area-inset-top, 0px)));
  width: 24px;
  height: 24px;
}
.hf-first-back {
  left: 16px;
  fill: none;
  stroke: #fff;
  stroke-width: 48px;
  stroke-linecap: square;
  stroke-miterlimit: 10;
}
.hf-first-action {
  right: 14px;
  fill: #fff;
}
.hf-first-title {
  position: absolute;
  left: 68px;
  right: 64px;
  top: calc(18px + var(--safe-area-inset-top, env(safe-area-inset-top, 0px)));
  font: 500 20px/20px Roboto, sans-serif;
  letter-spacing: 0.25px;
  color: #fff;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
}
.hf-first-grid {
  flex: 1;
  position: relative;
  overflow: hidden;
}
.hf-first-grid img {
  position: absolute;
  display: block;
  object-fit: cover;
}
.hf-first-strip {
  flex: none;
  box-sizing: content-box;
  height: ${BANNER_STRIP.boxHeight}px;
  border-top: ${BANNER_STRIP.rule}px solid #000;
  padding: ${BANNER_STRIP.above}px 0
    calc(${BANNER_STRIP.below}px + var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px)));
}`;

/** Where the script goes: right after the viewport's meta, so the window already has the phone's width. */
const VIEWPORT_META = /<meta name="viewport"[^>]*>/;

/** A path from the app's root ("renditions/", "./renditions/x.webp") as an address under `base`. */
export function underBase(base: string, path: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\.?\//, '')}`;
}

/** The first card's preload, its address and every copy in its `srcset`, under `base`. */
export function preloadUnderBase(base: string, preload: FirstCardPreload): FirstCardPreload {
  return {
    ...preload,
    href: underBase(base, preload.href),
    srcset:
      preload.srcset === null
        ? null
        : preload.srcset
            .split(', ')
            .map((entry) => {
              const [url, width] = entry.split(' ');
              return `${underBase(base, url!)} ${width}`;
            })
            .join(', '),
  };
}

/**
 * The files of the chunk whose module is `moduleId` and of the chunks it
 * imports, short of the entry chunk (already on its way): what the browser
 * fetches when the app imports that module.
 */
export function chunkFiles(bundle: Rollup.OutputBundle, moduleId: string): string[] {
  const chunks = Object.values(bundle).filter(
    (output): output is Rollup.OutputChunk => output.type === 'chunk',
  );
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const start = chunks.find((chunk) => chunk.facadeModuleId === moduleId);
  if (start === undefined) return [];
  const files: string[] = [];
  const visit = (chunk: Rollup.OutputChunk) => {
    if (chunk.isEntry || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported !== undefined) visit(imported);
    }
  };
  visit(start);
  return files;
}

/** The style sheets the chunks `files` bring (the bundler's record of each chunk's CSS), each once. */
export function chunkStyles(bundle: Rollup.OutputBundle, files: readonly string[]): string[] {
  const styles = new Set<string>();
  for (const file of files) {
    const chunk = bundle[file] as
      (Rollup.OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }) | undefined;
    for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css);
  }
  return [...styles];
}

/**
 * Writes the first-screen script and its style into the page. `manifest`
 * gives the copies' manifest once the renditions are made; `firstCard` the
 * dashboard's first card picture and its wider copies (null for none), both from
 * the app's root: the page asks for them under the build's base, so they
 * are the same files at any address the page is opened at. `galleryModule`
 * (from the project's root) is the gallery screen's module, whose chunks a
 * load at the gallery's address asks for at once, with the copies' manifest.
 * `startModules` are modules every start imports before its first screen is
 * drawn: the page asks for their chunks at any address (at the gallery's,
 * after its pictures), so they arrive with the entry chunk rather than after
 * it has run.
 */
export function firstScreenShell(source: {
  manifest(): ShellManifest | undefined;
  firstCard(): FirstCardPreload | null;
  galleryModule?: string;
  startModules?: readonly string[];
}): Plugin {
  let base = '/';
  let root = process.cwd();
  return {
    name: 'harbor-first-screen',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml(html, context) {
      const manifest = source.manifest();
      if (manifest === undefined) return html;
      if (!VIEWPORT_META.test(html)) throw new Error('index.html has no viewport meta element.');
      const firstCard = source.firstCard();
      const prefix = underBase(base, manifest.prefix);
      // The chunks exist only in a build; the development server fetches the modules as it goes.
      const bundle = context?.bundle;
      const startFiles =
        bundle === undefined
          ? []
          : [
              ...new Set(
                (source.startModules ?? [])
                  .flatMap((id) => chunkFiles(bundle, resolve(root, id)))
                  // The entry's own imports are named already.
                  .filter((file) => !html.includes(file)),
              ),
            ].map((file) => underBase(base, file));
      const galleryFiles =
        bundle === undefined || source.galleryModule === undefined
          ? null
          : chunkFiles(bundle, resolve(root, source.galleryModule));
      const fetches: GalleryFetches =
        bundle === undefined || galleryFiles === null
          ? { ...NO_FETCHES, start: startFiles }
          : {
              start: startFiles,
              modules: galleryFiles
                .map((file) => underBase(base, file))
                .filter((file) => !startFiles.includes(file)),
              styles: chunkStyles(bundle, galleryFiles).map((file) => underBase(base, file)),
              manifest: `${prefix}${MANIFEST_FILE}`,
            };
      const script = firstScreenScript(
        firstScreenData(
          { ...manifest, prefix },
          firstCard === null ? null : preloadUnderBase(base, firstCard),
          fetches,
        ),
      );
      return {
        html: html.replace(VIEWPORT_META, (meta) => `${meta}\n    <script>${script}</script>`),
        tags: [
          {
            tag: 'style',
            attrs: { id: 'hf-first-screen-style' },
            children: FIRST_SCREEN_STYLE,
            injectTo: 'head',
          },
        ],
      };
    },
  };
}
