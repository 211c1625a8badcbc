// `npm run bench`: measures the gallery the way a user meets it, in a
// production build on a phone-sized Chromium with the CPU slowed down 4x.
// Prints a table and writes the figures as JSON into bench-results/.
import { mkdir, writeFile } from 'node:fs/promises';
import { availableParallelism, cpus, loadavg, totalmem } from 'node:os';
import type { Browser, CDPSession } from 'playwright-core';

import { findChromium, launchChromium } from '../../e2e/support/browser.ts';
import { PHONE, newPhone, topPage } from '../../e2e/support/phone.ts';
import { buildAndServe } from '../../e2e/support/serve-build.ts';
import { percentile } from '../../e2e/support/statistics.ts';
import { swipe } from '../../e2e/support/touch.ts';
import { runAdsBench } from './ads-bench.ts';
import * as grid from './grid-probes.ts';
import { runReferenceBench } from './reference-bench.ts';
import { markdownTable } from './markdown-table.ts';
import * as probes from './page-probes.ts';
import { runWallpaperBench } from './wallpaper-bench.ts';

const VIEWPORT = PHONE.viewport;
const DEVICE_SCALE = PHONE.deviceScaleFactor;
const CPU_SLOWDOWN = 4;
// `npm run bench -- --photos 2000` measures one size only.
const photosArg = process.argv.indexOf('--photos');
const PHOTO_COUNTS: readonly number[] =
  photosArg > 0 ? [Number(process.argv[photosArg + 1])] : [100, 2000];
// `npm run bench -- --reference` runs only the comparison with the reference pages.
const referenceOnly = process.argv.includes('--reference');
/** Each size is measured this many times; the table shows the median of each figure. */
const RUNS = 3;
const NAVIGATION = 'tap on the dashboard\'s "Photo gallery" card';

interface Scenario {
  readonly photos: number;
  /** For scale: the same kind of tap on a page with almost nothing in it. */
  readonly aboutFirstFrameMs: number;
  readonly firstTilesMs: number;
  readonly firstScreenImageBytes: number;
  readonly firstScreenImages: number;
  readonly fling: {
    readonly distancePx: number;
    readonly flicks: number;
    readonly frames: number;
    readonly frameMedianMs: number;
    readonly frameP95Ms: number;
    readonly longTasks: number;
    readonly longestTaskMs: number;
  };
  readonly jsHeapAfterFlingMB: number;
  readonly domNodesAfterFling: number;
  readonly tileToSharpMs: number;
  readonly swipeToSharpMs: number;
  /** The single runs behind a median. */
  readonly runs?: readonly Scenario[];
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/** Counts the image bytes the page fetches from now on. */
async function watchImageBytes(cdp: CDPSession) {
  const images = new Set<string>();
  let bytes = 0;
  let count = 0;
  let lastActivity = Date.now();
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Image') {
      images.add(event.requestId);
      lastActivity = Date.now();
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (!images.delete(event.requestId)) return;
    bytes += event.encodedDataLength;
    count++;
    lastActivity = Date.now();
  });
  return {
    reset() {
      bytes = 0;
      count = 0;
    },
    /** The total once no image request has been open or started for `quietMs`. */
    async settled(quietMs = 800) {
      while (images.size > 0 || Date.now() - lastActivity < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return { bytes, count };
    },
  };
}

async function runScenario(browser: Browser, url: string, photos: number): Promise<Scenario> {
  const phone = await newPhone(browser, {
    platform: 'android',
    script: { gallery: { photoCount: photos } },
  });
  const { page } = phone;
  await phone.context.addInitScript(probes.installProbes);
  const cdp = await phone.cdp();
  try {
    const network = await watchImageBytes(cdp);
    await page.goto(url);
    const card = grid.galleryCard(page);
    await card.waitFor();
    await network.settled();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // For scale: the app bar's "About" button to the About page's first frame, and back.
    await topPage(phone).getByRole('button', { name: 'About' }).tap();
    const aboutFirstFrameMs = await page.evaluate(probes.pageFirstFrame, {
      selector: '.hf-frame[data-route="/about"]',
      timeoutMs: 15_000,
    });
    await page.waitForTimeout(600);
    await phone.back();
    await page.locator('.ion-page:not(.ion-page-hidden) .hf-dashboard-tile').first().waitFor();
    await page.waitForTimeout(800);

    // The gallery card: tap to the first screen of tiles painted.
    network.reset();
    await card.tap();
    const firstTilesMs = await page.evaluate(probes.firstScreenPainted, { timeoutMs: 15_000 });
    const firstScreen = await network.settled();

    // Fling through the whole grid, flicking again while it still moves.
    const fling = await grid.fling(phone);
    const { max: distance } = await grid.gridPosition(page);

    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;

    // A tile tap to the viewer's sharp picture, then a swipe to the next one's.
    const index = await grid.tileOnScreen(page);
    await page.locator(`.hf-tile[data-hero="${index}"]`).tap();
    const tileToSharpMs = await page.evaluate(probes.sharpPicturePainted, {
      index,
      timeoutMs: 15_000,
    });
    await page.waitForTimeout(1000);
    const next = index + 1 < photos ? index + 1 : index - 1;
    const [from, to] = next > index ? [320, 40] : [40, 320];
    await swipe(phone, { x: from, y: 300 }, { x: to, y: 300 }, { steps: 8, stampMs: 16 });
    const swipeToSharpMs = await page.evaluate(probes.sharpPicturePainted, {
      index: next,
      timeoutMs: 15_000,
    });

    return {
      photos,
      aboutFirstFrameMs: round(aboutFirstFrameMs),
      firstTilesMs: round(firstTilesMs),
      firstScreenImageBytes: firstScreen.bytes,
      firstScreenImages: firstScreen.count,
      fling: {
        distancePx: Math.round(distance),
        flicks: fling.flicks,
        frames: fling.frames.length,
        frameMedianMs: round(percentile(fling.frames, 50)),
        frameP95Ms: round(percentile(fling.frames, 95)),
        longTasks: fling.longTasks.length,
        longestTaskMs: round(fling.longTasks.length ? Math.max(...fling.longTasks) : 0),
      },
      jsHeapAfterFlingMB: round(metric('JSHeapUsedSize') / 2 ** 20, 2),
      domNodesAfterFling: metric('Nodes'),
      tileToSharpMs: round(tileToSharpMs),
      swipeToSharpMs: round(swipeToSharpMs),
    };
  } finally {
    await phone.close();
  }
}

/** The median of every figure across runs (each figure on its own). */
function medianScenario(runs: readonly Scenario[]): Scenario {
  const pick = (value: (s: Scenario) => number) => percentile(runs.map(value), 50);
  const first = runs[0];
  return {
    photos: first.photos,
    aboutFirstFrameMs: pick((s) => s.aboutFirstFrameMs),
    firstTilesMs: pick((s) => s.firstTilesMs),
    firstScreenImageBytes: pick((s) => s.firstScreenImageBytes),
    firstScreenImages: pick((s) => s.firstScreenImages),
    fling: {
      distancePx: pick((s) => s.fling.distancePx),
      flicks: pick((s) => s.fling.flicks),
      frames: pick((s) => s.fling.frames),
      frameMedianMs: pick((s) => s.fling.frameMedianMs),
      frameP95Ms: pick((s) => s.fling.frameP95Ms),
      longTasks: pick((s) => s.fling.longTasks),
      longestTaskMs: pick((s) => s.fling.longestTaskMs),
    },
    jsHeapAfterFlingMB: pick((s) => s.jsHeapAfterFlingMB),
    domNodesAfterFling: pick((s) => s.domNodesAfterFling),
    tileToSharpMs: pick((s) => s.tileToSharpMs),
    swipeToSharpMs: pick((s) => s.swipeToSharpMs),
    runs,
  };
}

function table(rows: readonly Scenario[]): string {
  return markdownTable([
    ['photos', ...rows.map((r) => String(r.photos))],
    [
      'gallery card tap -> first screen of tiles painted (ms)',
      ...rows.map((r) => String(r.firstTilesMs)),
    ],
    [
      'for scale: About button tap -> About page first frame (ms)',
      ...rows.map((r) => String(r.aboutFirstFrameMs)),
    ],
    [
      'image bytes fetched for the first screen (KB, images)',
      ...rows.map((r) => `${round(r.firstScreenImageBytes / 1024)} (${r.firstScreenImages})`),
    ],
    [
      'fling: distance (px), flicks',
      ...rows.map((r) => `${r.fling.distancePx}, ${r.fling.flicks}`),
    ],
    ['fling: frames', ...rows.map((r) => String(r.fling.frames))],
    [
      'fling: frame median / p95 (ms)',
      ...rows.map((r) => `${r.fling.frameMedianMs} / ${r.fling.frameP95Ms}`),
    ],
    [
      'fling: long tasks (> 50 ms), longest (ms)',
      ...rows.map((r) => `${r.fling.longTasks}, ${r.fling.longestTaskMs}`),
    ],
    ['JS heap after the fling (MB)', ...rows.map((r) => String(r.jsHeapAfterFlingMB))],
    ['DOM nodes after the fling', ...rows.map((r) => String(r.domNodesAfterFling))],
    ['tile tap -> sharp picture in the viewer (ms)', ...rows.map((r) => String(r.tileToSharpMs))],
    ['swipe -> next sharp picture (ms)', ...rows.map((r) => String(r.swipeToSharpMs))],
  ]);
}

const machine = {
  cpu: cpus()[0]?.model ?? 'unknown',
  nproc: availableParallelism(),
  memoryGB: round(totalmem() / 2 ** 30),
  // Other work on the machine moves these figures; the load says how busy it was.
  loadAverageAtStart: round(loadavg()[0], 2),
};

console.log('Building the app (production bundle with test hooks) ...');
const served = await buildAndServe({ outDir: '.cache/bench-dist' });
const chromiumChoice = await findChromium();
const browser = await launchChromium(chromiumChoice.executablePath, { eagerSourcePositions: true });
try {
  // One unmeasured start first, so no measured run pays for the browser's
  // first compilation of the app's code.
  console.log('Warming up ...');
  await runScenario(browser, served.url, 100);
  const results: Scenario[] = [];
  for (const photos of referenceOnly ? [] : PHOTO_COUNTS) {
    const runs: Scenario[] = [];
    for (let run = 1; run <= RUNS; run++) {
      console.log(`Measuring with ${photos} photos, run ${run} of ${RUNS} ...`);
      runs.push(await runScenario(browser, served.url, photos));
    }
    results.push(medianScenario(runs));
  }
  const report = {
    date: new Date().toISOString(),
    machine: {
      ...machine,
      loadAverageAtEnd: round(loadavg()[0], 2),
      chromium: browser.version(),
      chromiumSource: chromiumChoice.source,
    },
    setup: {
      viewport: VIEWPORT,
      deviceScaleFactor: DEVICE_SCALE,
      cpuSlowdown: CPU_SLOWDOWN,
      navigation: NAVIGATION,
      frames: 'intervals between animation frames while the grid is flung',
      longTasks: 'PerformanceObserver "longtask" entries while the grid is flung',
      memory: 'Performance.getMetrics JSHeapUsedSize after a forced garbage collection',
      runs: `${RUNS} per size after one warm-up start; the table shows each figure's median`,
    },
    results,
  };
  console.log(
    `\n${machine.cpu}, ${machine.nproc} CPUs (load ${machine.loadAverageAtStart} at the start); ` +
      `Chromium ${browser.version()} (${chromiumChoice.source}); ` +
      `${VIEWPORT.width}x${VIEWPORT.height} at ${DEVICE_SCALE}x, touch, CPU ${CPU_SLOWDOWN}x slower; ` +
      `navigation: ${NAVIGATION}; median of ${RUNS} runs\n`,
  );
  if (!referenceOnly) console.log(table(results));
  // The photo flows (crop for a wallpaper, share): measured and printed by their own module.
  Object.assign(report, {
    photoFlows: referenceOnly
      ? null
      : await runWallpaperBench({
          appUrl: served.url,
          browser,
          cpuSlowdown: CPU_SLOWDOWN,
          print: console.log,
        }),
  });
  // The app against the least a browser can do, and the first screen's costs.
  Object.assign(report, {
    reference: await runReferenceBench({
      browser,
      url: served.url,
      outDir: served.outDir,
      cpuSlowdown: CPU_SLOWDOWN,
      print: console.log,
    }),
  });
  // What the ads cost the first screen, against a build with no ad unit.
  Object.assign(report, {
    adsCost: referenceOnly
      ? null
      : await runAdsBench({
          browser,
          adsOnUrl: served.url,
          cpuSlowdown: CPU_SLOWDOWN,
          print: console.log,
        }),
  });
  await mkdir('bench-results', { recursive: true });
  const file = `bench-results/bench-${report.date.replace(/[:.]/g, '-')}.json`;
  await writeFile(file, `${JSON.stringify(report, null, 2)}\n`);
  await writeFile('bench-results/latest.json', `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nWritten to ${file}`);
} finally {
  await browser.close();
  await served.close();
}
