// Pages that do the least a browser can, written into the served build so they
// come from the same server and cache as the app: a static page holding only
// the gallery's first screen of tiles cut exactly to size, and a plain static
// grid of the same photos with `loading="lazy"`.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { createServer } from 'vite';
import { PHONE } from '../../e2e/support/phone.ts';
import {
  APP_BAR_HEIGHT,
  BANNER_STRIP_HEIGHT,
  GALLERY_COLUMNS,
  GRID_SPACING,
} from '../../src/config/first-screen-geometry.ts';

/** The `elementtiming` name of the first screen's pictures, in the page's own first screen and here. */
export const FIRST_SCREEN_MARK = 'hf-first-screen';

const APP_BAR = APP_BAR_HEIGHT;
const STRIP = BANNER_STRIP_HEIGHT;
const SPACING = GRID_SPACING;
const COLUMNS = GALLERY_COLUMNS;

interface Manifest {
  readonly prefix: string;
  readonly photos: Record<string, { grid: { file: string; width: number }[] }>;
}

/** The gallery's photos in grid order, as the built-in configuration lists them. */
async function galleryAssetPaths(): Promise<string[]> {
  // The configuration's modules import each other as the bundler does; Vite loads them so.
  const server = await createServer({ logLevel: 'silent', server: { middlewareMode: true } });
  try {
    (globalThis as Record<string, unknown>).__HF_TEST_HOOKS__ ??= false;
    const { buildAppConfig } = (await server.ssrLoadModule(
      '/src/config/app-config.ts',
    )) as typeof import('../../src/config/app-config.ts');
    const { parseSettings } = (await server.ssrLoadModule(
      '/src/config/settings.ts',
    )) as typeof import('../../src/config/settings.ts');
    const config = buildAppConfig({ settings: parseSettings({}) });
    const gallery = config.activities.find((b) => b.activity.kind === 'gallery')!.activity;
    if (gallery.kind !== 'gallery') throw new Error('No gallery activity.');
    return gallery.photoSource.photos.map((p) => p.image.assetPath);
  } finally {
    await server.close();
  }
}

function gridPage(title: string, tiles: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; background: #f1f7f5; }
  .bar { position: fixed; top: 0; left: 0; right: 0; height: ${APP_BAR}px; background: #206150; }
  .hf-grid-scroll { position: fixed; top: ${APP_BAR}px; left: 0; right: 0; bottom: ${STRIP}px; overflow-y: auto; }
  .content { position: relative; }
  .content img { position: absolute; display: block; object-fit: cover; }
</style></head>
<body><div class="bar"></div><div class="ion-page"><div class="hf-grid-scroll"><div class="content">${tiles}</div></div></div></body></html>`;
}

/** Writes the two reference pages into the served build; returns their paths. */
export async function writeReferencePages(outDir: string): Promise<{ cut: string; lazy: string }> {
  const manifest = JSON.parse(
    await readFile(join(outDir, 'renditions/manifest.json'), 'utf8'),
  ) as Manifest;
  const photos = await galleryAssetPaths();
  const width = PHONE.viewport.width;
  const cell = (width - SPACING * (COLUMNS - 1)) / COLUMNS;
  const devicePixels = Math.round(cell * PHONE.deviceScaleFactor);
  const place = (index: number) => ({
    left: (index % COLUMNS) * (cell + SPACING),
    top: Math.floor(index / COLUMNS) * (cell + SPACING),
  });
  const rows = Math.ceil(photos.length / COLUMNS);
  const height = rows * cell + (rows - 1) * SPACING;

  // The plain grid: the app's grid copy for this tile size, lazily loaded.
  const lazyTiles = photos
    .map((path, index) => {
      const copies = manifest.photos[path].grid;
      const copy = copies.find((g) => g.width >= devicePixels) ?? copies[copies.length - 1];
      const { left, top } = place(index);
      return `<img loading="lazy" decoding="async" alt="" src="${manifest.prefix}${copy.file}" style="left:${left}px;top:${top}px;width:${cell}px;height:${cell}px">`;
    })
    .join('');
  const lazy = 'bench-lazy-grid.html';
  await writeFile(
    join(outDir, lazy),
    gridPage('lazy grid', lazyTiles).replace(
      '<div class="content">',
      `<div class="content" style="height:${height}px">`,
    ),
  );

  // The first screen only, each tile cut from its original to exactly its device pixels.
  const screenHeight = PHONE.viewport.height - APP_BAR - STRIP;
  const firstScreen = photos.filter((_, index) => place(index).top < screenHeight);
  await mkdir(join(outDir, 'bench-ref'), { recursive: true });
  const cutTiles: string[] = [];
  for (const [index, path] of firstScreen.entries()) {
    const file = `bench-ref/tile-${index}.webp`;
    const bytes = await sharp(await readFile(join('assets', path)))
      .resize(devicePixels, devicePixels, { fit: 'cover', position: 'centre' })
      .webp({ quality: 70, effort: 4, smartSubsample: true })
      .toBuffer();
    await writeFile(join(outDir, file), bytes);
    const { left, top } = place(index);
    cutTiles.push(
      `<img decoding="async" alt="" elementtiming="${FIRST_SCREEN_MARK}" src="${file}" style="left:${left}px;top:${top}px;width:${cell}px;height:${cell}px">`,
    );
  }
  const cut = 'bench-cut-to-size.html';
  await writeFile(join(outDir, cut), gridPage('cut to size', cutTiles.join('')));
  return { cut, lazy };
}
