// The app against pages that do the least a browser can: a static page holding
// only the gallery's first screen of tiles cut exactly to size, and a plain
// static grid of the same photos with `loading="lazy"`. Both are written into
// the served build, so they come from the same server and cache as the app.
// Also the entry chunk's size and the dashboard's first paints.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { createServer } from 'vite';
import { newPhone, PHONE, type Phone } from '../../e2e/support/phone.ts';
import { GALLERY_PATH } from '../../e2e/support/routes.ts';
import { median, percentile } from '../../e2e/support/statistics.ts';
import { flick } from '../../e2e/support/touch.ts';
import { markdownTable } from './markdown-table.ts';
import * as probes from './page-probes.ts';

const TURNS = 3;
/** The `elementtiming` name of the first screen's pictures, in the page's own first screen and here. */
const FIRST_SCREEN_MARK = 'hf-first-screen';

/**
 * A phone's mobile network, for the dashboard's paints: what its pictures and
 * script cost shows only when bytes take time (on loopback they arrive at once).
 */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200 * 1024,
  uploadThroughput: 94 * 1024,
} as const;
const APP_BAR = 56;
/** The banner strip under the grid: 0.5 border, 16 + 100 + 8. */
const STRIP = 124.5;
const SPACING = 4;
const COLUMNS = 2;

interface Manifest {
  readonly prefix: string;
  readonly photos: Record<string, { grid: { file: string; width: number }[] }>;
}

export interface ReferenceFigures {
  readonly entryJsGzipKB: number;
  readonly galleryDirect: {
    /** The first screen painted, by the page's own first screen or by the app's grid. */
    readonly appMs: number;
    /** The app's own grid showing that screen (it takes over from the page's first screen). */
    readonly appGridMs: number;
    readonly cutMs: number;
    readonly ratio: number;
  };
  readonly firstScreenImageKB: {
    readonly app: number;
    readonly cut: number;
    readonly ratio: number;
  };
  readonly allBytesBeforeIdleKB: { readonly app: number; readonly cut: number };
  readonly flingP95Ms: { readonly app: number; readonly lazyGrid: number; readonly ratio: number };
  readonly dashboard: {
    readonly firstPaintMs: number;
    readonly largestPaintMs: number;
    readonly bytesBeforeFirstPaintKB: number;
  };
}

const kb = (bytes: number) => Number((bytes / 1024).toFixed(1));

async function entryGzip(outDir: string): Promise<number> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ?? '';
  return gzipSync(await readFile(join(outDir, src.replace(/^\.?\//, '')))).length;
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

/** Bytes the pictures of the grid tiles on the screen took (the gallery's first screen). */
function onScreenTileBytes(page: Page): Promise<number> {
  return page.evaluate(() => {
    const host = document.querySelector<HTMLElement>(
      '.ion-page:not(.ion-page-hidden) .hf-grid-scroll',
    )!;
    const view = host.getBoundingClientRect();
    const sources = new Set(
      [...host.querySelectorAll<HTMLImageElement>('.hf-tile img')]
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        })
        .map((img) => img.currentSrc),
    );
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => sources.has(e.name))
      .reduce((total, e) => total + (e.transferSize || e.encodedBodySize), 0);
  });
}

/** Bytes of every resource the page had loaded by `untilMs` (all when absent), and of its images. */
function bytesLoaded(page: Page, untilMs?: number) {
  return page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const done = entries.filter((e) => until === null || e.responseEnd <= until);
    const images = done.filter(
      (e) => e.initiatorType === 'img' || /\.(webp|png|jpe?g)(\?|$)/.test(e.name),
    );
    const sum = (list: PerformanceResourceTiming[]) =>
      list.reduce((total, e) => total + (e.transferSize || e.encodedBodySize), 0);
    return { all: sum(done), images: sum(images) };
  }, untilMs ?? null);
}

/**
 * Time from navigation start to the browser's paint of the last of the
 * page's first-screen pictures (their `elementtiming` entries). Where the
 * browser reports no such paint, the frame after every one is decoded: an
 * upper bound, since that frame waits for whatever task is running.
 */
async function firstScreenPictures(page: Page, fallback: () => Promise<number>): Promise<number> {
  const count = await page.evaluate(
    (mark) => document.querySelectorAll(`img[elementtiming="${mark}"]`).length,
    FIRST_SCREEN_MARK,
  );
  const fallbackMs = await fallback();
  await page.waitForTimeout(300);
  const painted = await page.evaluate(probes.markedImagesPainted, { id: FIRST_SCREEN_MARK, count });
  return painted ?? fallbackMs;
}

/** Time from navigation start to the frame after every image of the page is decoded. */
function imagesPainted(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const images = [...document.images];
    await Promise.all(images.map((image) => image.decode().catch(() => {})));
    return new Promise<number>((resolve) => requestAnimationFrame((time) => resolve(time)));
  });
}

async function slowPhone(browser: Browser, cpuSlowdown: number): Promise<Phone> {
  const phone = await newPhone(browser, { platform: 'android' });
  await phone.context.addInitScript(probes.installProbes);
  await phone.context.addInitScript(probes.installPaintProbes);
  const cdp = await phone.cdp();
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return phone;
}

async function flingP95(phone: Phone): Promise<number> {
  const { page } = phone;
  const position = () =>
    page.evaluate(() => {
      const host = document.querySelector<HTMLElement>('.hf-grid-scroll')!;
      return { offset: host.scrollTop, max: host.scrollHeight - host.clientHeight };
    });
  await page.evaluate(() => {
    const record = (window as unknown as { __bench: { frames: number[]; recording: boolean } })
      .__bench;
    record.frames = [];
    record.recording = true;
  });
  let stuck = 0;
  let last = -1;
  for (;;) {
    const { offset, max } = await position();
    if (offset >= max - 1) break;
    stuck = offset === last ? stuck + 1 : 0;
    if (stuck >= 5) throw new Error('The reference grid does not move under the flicks.');
    last = offset;
    await flick(phone, { x: 100, y: 490 }, { x: 100, y: 70 });
    await page.waitForTimeout(450);
  }
  await page.waitForTimeout(800);
  const frames = await page.evaluate(() => {
    const record = (window as unknown as { __bench: { frames: number[]; recording: boolean } })
      .__bench;
    record.recording = false;
    return record.frames;
  });
  return percentile(frames, 95);
}

export async function runReferenceBench(options: {
  readonly browser: Browser;
  readonly url: string;
  readonly outDir: string;
  readonly cpuSlowdown: number;
  /** The app's fling p95 with 100 photos, measured by the main scenario under the same touches. */
  readonly appFlingP95Ms: number;
  readonly print: (line: string) => void;
}): Promise<ReferenceFigures> {
  const { browser, url, cpuSlowdown, print } = options;
  const pages = await writeReferencePages(options.outDir);
  const app = {
    ms: [] as number[],
    gridMs: [] as number[],
    images: [] as number[],
    all: [] as number[],
  };
  const cut = { ms: [] as number[], images: [] as number[], all: [] as number[] };
  const lazyFling: number[] = [];
  const dashboard = { fcp: [] as number[], lcp: [] as number[], bytes: [] as number[] };
  for (let turn = 1; turn <= TURNS; turn++) {
    print(`Reference pages, turn ${turn} of ${TURNS} ...`);
    // The gallery's address loaded directly, cold.
    let phone = await slowPhone(browser, cpuSlowdown);
    try {
      // By the time the page has been parsed its own first screen is there, long before the app takes it over.
      await phone.page.goto(`${url}${GALLERY_PATH.slice(1)}`, { waitUntil: 'domcontentloaded' });
      app.ms.push(
        await firstScreenPictures(phone.page, () =>
          phone.page.evaluate(probes.firstScreenPainted, { timeoutMs: 20_000, sinceStart: true }),
        ),
      );
      app.gridMs.push(
        await phone.page.evaluate(probes.firstScreenPainted, {
          timeoutMs: 20_000,
          sinceStart: true,
          appOnly: true,
        }),
      );
      await phone.page.waitForTimeout(1500);
      const bytes = await bytesLoaded(phone.page);
      app.images.push(await onScreenTileBytes(phone.page));
      app.all.push(bytes.all);
    } finally {
      await phone.close();
    }
    phone = await slowPhone(browser, cpuSlowdown);
    try {
      await phone.page.goto(`${url}${pages.cut}`);
      cut.ms.push(await firstScreenPictures(phone.page, () => imagesPainted(phone.page)));
      await phone.page.waitForTimeout(500);
      const bytes = await bytesLoaded(phone.page);
      cut.images.push(bytes.images);
      cut.all.push(bytes.all);
    } finally {
      await phone.close();
    }
    phone = await slowPhone(browser, cpuSlowdown);
    try {
      await phone.page.goto(`${url}${pages.lazy}`);
      await phone.page.waitForTimeout(1000);
      lazyFling.push(await flingP95(phone));
    } finally {
      await phone.close();
    }
    // The dashboard, cold, over a phone network: its first and largest paints and the bytes before the first.
    phone = await slowPhone(browser, cpuSlowdown);
    try {
      await (await phone.cdp()).send('Network.emulateNetworkConditions', PHONE_NETWORK);
      await phone.page.goto(url);
      await phone.page.locator('.hf-dashboard-tile').first().waitFor({ timeout: 30_000 });
      await phone.page.waitForTimeout(6000);
      const paints = await phone.page.evaluate(probes.readPaints);
      dashboard.fcp.push(paints.firstPaint);
      dashboard.lcp.push(paints.largestPaint);
      dashboard.bytes.push((await bytesLoaded(phone.page, paints.firstPaint)).all);
    } finally {
      await phone.close();
    }
  }
  const entry = await entryGzip(options.outDir);
  const ratio = (a: number, b: number) => Number((a / b).toFixed(2));
  const figures: ReferenceFigures = {
    entryJsGzipKB: kb(entry),
    galleryDirect: {
      appMs: median(app.ms),
      appGridMs: median(app.gridMs),
      cutMs: median(cut.ms),
      ratio: ratio(median(app.ms), median(cut.ms)),
    },
    firstScreenImageKB: {
      app: kb(median(app.images)),
      cut: kb(median(cut.images)),
      ratio: ratio(median(app.images), median(cut.images)),
    },
    allBytesBeforeIdleKB: { app: kb(median(app.all)), cut: kb(median(cut.all)) },
    flingP95Ms: {
      app: options.appFlingP95Ms,
      lazyGrid: median(lazyFling),
      ratio: ratio(options.appFlingP95Ms, median(lazyFling)),
    },
    dashboard: {
      firstPaintMs: median(dashboard.fcp),
      largestPaintMs: median(dashboard.lcp),
      bytesBeforeFirstPaintKB: kb(median(dashboard.bytes)),
    },
  };
  const f = figures;
  print(
    `\n${markdownTable([
      ['against the reference pages (median of ' + TURNS + ')', 'the app', 'reference', 'ratio'],
      [
        'gallery address loaded cold -> first screen painted (ms)',
        f.galleryDirect.appMs.toFixed(0),
        f.galleryDirect.cutMs.toFixed(0),
        f.galleryDirect.ratio.toFixed(2),
      ],
      [
        "... the app's own grid showing it (ms)",
        f.galleryDirect.appGridMs.toFixed(0),
        f.galleryDirect.cutMs.toFixed(0),
        ratio(f.galleryDirect.appGridMs, f.galleryDirect.cutMs).toFixed(2),
      ],
      [
        'image bytes of that screen (KB)',
        String(f.firstScreenImageKB.app),
        String(f.firstScreenImageKB.cut),
        f.firstScreenImageKB.ratio.toFixed(2),
      ],
      [
        'all bytes until idle (KB)',
        String(f.allBytesBeforeIdleKB.app),
        String(f.allBytesBeforeIdleKB.cut),
        ratio(f.allBytesBeforeIdleKB.app, f.allBytesBeforeIdleKB.cut).toFixed(2),
      ],
      [
        'fling p95 frame against a lazy static grid (ms)',
        f.flingP95Ms.app.toFixed(1),
        f.flingP95Ms.lazyGrid.toFixed(1),
        f.flingP95Ms.ratio.toFixed(2),
      ],
    ])}\n\n${markdownTable([
      ['the first screen', 'value'],
      ['entry JS (KB gzip)', String(f.entryJsGzipKB)],
      ['dashboard first paint, phone network (ms)', f.dashboard.firstPaintMs.toFixed(0)],
      ['dashboard largest paint, phone network (ms)', f.dashboard.largestPaintMs.toFixed(0)],
      ['bytes before the dashboard first paint (KB)', String(f.dashboard.bytesBeforeFirstPaintKB)],
    ])}`,
  );
  return figures;
}
