// The app against pages that do the least a browser can (reference-pages.ts):
// the gallery's first screen cut exactly to size, and a plain lazy grid (its
// first picture against the app's first tappable tile, and the same flicks on
// both). Also the entry chunk's size and the dashboard's first paints.
import type { Browser, Page } from 'playwright-core';
import { newPhone, type Phone } from '../../e2e/support/phone.ts';
import { GALLERY_PATH } from '../../e2e/support/routes.ts';
import { median, percentile } from '../../e2e/support/statistics.ts';
import * as grid from './grid-probes.ts';
import { productionEntryGzip } from '../checks/entry-chunk.ts';
import { markdownTable } from './markdown-table.ts';
import * as probes from './page-probes.ts';
import { FIRST_SCREEN_MARK, writeReferencePages } from './reference-pages.ts';

const TURNS = 5;
/** The grid's first tile, named after its photo. */
const FIRST_TILE = 'IMG (100)';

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
  /** The gallery's address (and the lazy grid) loaded cold, to the first tile the user can tap. */
  readonly readyForTapsMs: {
    readonly app: number;
    readonly lazyGrid: number;
    readonly ratio: number;
  };
  /** The same flicks on the app's grid and on the lazy grid (`grid.FLICK_PATTERN`). */
  readonly flingP95Ms: { readonly app: number; readonly lazyGrid: number; readonly ratio: number };
  readonly flingFrames: {
    readonly app: number;
    readonly lazyGrid: number;
    /** The app's frames as a percentage of the lazy grid's. */
    readonly percentOfLazyGrid: number;
  };
  readonly dashboard: {
    readonly firstPaintMs: number;
    readonly largestPaintMs: number;
    readonly bytesBeforeFirstPaintKB: number;
  };
}

const kb = (bytes: number) => Number((bytes / 1024).toFixed(1));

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

/** A cold phone with the CPU slowed down; `readyTile` names the tile whose tap readiness to record. */
async function slowPhone(
  browser: Browser,
  cpuSlowdown: number,
  readyTile?: string | null,
): Promise<Phone> {
  const phone = await newPhone(browser, { platform: 'android' });
  await phone.context.addInitScript(probes.installProbes);
  await phone.context.addInitScript(probes.installPaintProbes);
  if (readyTile !== undefined)
    await phone.context.addInitScript(probes.installReadyForTaps, { tileName: readyTile });
  const cdp = await phone.cdp();
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return phone;
}

export async function runReferenceBench(options: {
  readonly browser: Browser;
  readonly url: string;
  readonly outDir: string;
  readonly cpuSlowdown: number;
  readonly print: (line: string) => void;
}): Promise<ReferenceFigures> {
  const { browser, url, cpuSlowdown, print } = options;
  const pages = await writeReferencePages(options.outDir);
  const app = {
    ms: [] as number[],
    gridMs: [] as number[],
    images: [] as number[],
    all: [] as number[],
    readyMs: [] as number[],
  };
  const cut = { ms: [] as number[], images: [] as number[], all: [] as number[] };
  const lazy = { readyMs: [] as number[] };
  const fling = { app: [] as number[][], lazy: [] as number[][] };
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
      app.images.push(await grid.onScreenTileBytes(phone.page));
      app.all.push(bytes.all);
    } finally {
      await phone.close();
    }
    // Loaded again, cold, for its first tappable tile: the probes above check
    // the page's layout every frame, which would slow the app they time.
    phone = await slowPhone(browser, cpuSlowdown, FIRST_TILE);
    try {
      await phone.page.goto(`${url}${GALLERY_PATH.slice(1)}`, { waitUntil: 'domcontentloaded' });
      app.readyMs.push(await phone.page.evaluate(probes.readyForTaps, { timeoutMs: 20_000 }));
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
    // The lazy grid, cold: its first picture, then the flicks.
    phone = await slowPhone(browser, cpuSlowdown, null);
    try {
      await phone.page.goto(`${url}${pages.lazy}`);
      lazy.readyMs.push(await phone.page.evaluate(probes.readyForTaps, { timeoutMs: 20_000 }));
      await phone.page.waitForTimeout(1000);
      await grid.untilResting(phone.page);
      fling.lazy.push(await grid.flickPattern(phone));
    } finally {
      await phone.close();
    }
    // The app's grid under the same flicks, opened from the dashboard as a user does.
    phone = await newPhone(browser, {
      platform: 'android',
      script: { gallery: { photoCount: 100 }, serviceWorker: true },
    });
    try {
      await phone.context.addInitScript(probes.installProbes);
      await grid.openGalleryByCard(phone, url, cpuSlowdown);
      await grid.untilResting(phone.page);
      fling.app.push(await grid.flickPattern(phone));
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
  const entry = await productionEntryGzip(`.cache/bench-production/${process.pid}`);
  const ratio = (a: number, b: number) => Number((a / b).toFixed(2));
  // Each turn's figure, then their median.
  const p95 = (turns: number[][]) => median(turns.map((frames) => percentile(frames, 95)));
  const frameCount = (turns: number[][]) => median(turns.map((frames) => frames.length));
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
    readyForTapsMs: {
      app: median(app.readyMs),
      lazyGrid: median(lazy.readyMs),
      ratio: ratio(median(app.readyMs), median(lazy.readyMs)),
    },
    flingP95Ms: {
      app: p95(fling.app),
      lazyGrid: p95(fling.lazy),
      ratio: ratio(p95(fling.app), p95(fling.lazy)),
    },
    flingFrames: {
      app: frameCount(fling.app),
      lazyGrid: frameCount(fling.lazy),
      percentOfLazyGrid: Number(
        ((frameCount(fling.app) / frameCount(fling.lazy)) * 100).toFixed(1),
      ),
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
        '... ready for taps, against the lazy grid (ms)',
        f.readyForTapsMs.app.toFixed(0),
        f.readyForTapsMs.lazyGrid.toFixed(0),
        f.readyForTapsMs.ratio.toFixed(2),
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
      [
        `... frames drawn in its ${grid.FLICK_WINDOW_MS / 1000} s (ratio: % of the lazy grid's)`,
        String(f.flingFrames.app),
        String(f.flingFrames.lazyGrid),
        `${f.flingFrames.percentOfLazyGrid.toFixed(1)} %`,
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
