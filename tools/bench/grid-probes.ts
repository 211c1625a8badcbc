// The grid's probes, driven from the bench: where the grid is, when it rests,
// which tiles are on the screen, and a fling end to end with the frames drawn
// meanwhile. Every bench flings through these, so their figures compare.
import type { Page } from 'playwright-core';
import type { Phone } from '../../e2e/support/phone.ts';
import { flick, swipe } from '../../e2e/support/touch.ts';
import * as probes from './page-probes.ts';
import type { PageRecord } from './page-probes.ts';

/** The grid on the page on top: the app's, or a reference page's (itself an `.ion-page`). */
export const GRID = '.ion-page:not(.ion-page-hidden) .hf-grid-scroll';

/** The dashboard's card that opens the gallery. */
export function galleryCard(page: Page) {
  return page.locator('.hf-dashboard-tile', { hasText: 'Photo gallery' }).first();
}

export function gridPosition(page: Page): Promise<{ offset: number; max: number }> {
  return page.evaluate((selector) => {
    const host = document.querySelector<HTMLElement>(selector)!;
    return { offset: host.scrollTop, max: host.scrollHeight - host.clientHeight };
  }, GRID);
}

/** Resolves once the grid has not moved for one 200 ms look. */
export async function untilResting(page: Page): Promise<void> {
  let last = -1;
  for (;;) {
    await page.waitForTimeout(200);
    const { offset } = await gridPosition(page);
    if (offset === last) return;
    last = offset;
  }
}

/** Starts recording frame intervals (`installProbes` must be in the page); returns the page's time. */
export function startFrames(page: Page): Promise<number> {
  return page.evaluate(() => {
    const record = (window as unknown as { __bench: PageRecord }).__bench;
    record.frames = [];
    record.frameEnds = [];
    record.recording = true;
    return performance.now();
  });
}

/** Stops recording: the frame intervals, and the long tasks that began at or after `since`. */
export function stopFrames(
  page: Page,
  since = 0,
): Promise<{ frames: number[]; longTasks: number[] }> {
  return page.evaluate((from) => {
    const record = (window as unknown as { __bench: PageRecord }).__bench;
    record.recording = false;
    return {
      frames: record.frames,
      longTasks: record.longTasks.filter((t) => t.start >= from).map((t) => t.duration),
    };
  }, since);
}

/**
 * Flicks the grid to its end, flicking again while it still moves (within the
 * grid: the banner strip takes the bottom of the screen); returns the flicks.
 */
export async function flickToEnd(phone: Phone): Promise<number> {
  const { page } = phone;
  let flicks = 0;
  let stuck = 0;
  let last = -1;
  for (;;) {
    const { offset, max } = await gridPosition(page);
    if (offset >= max - 1) return flicks;
    // A grid that no longer moves under the flicks would keep this loop going for good.
    stuck = offset === last ? stuck + 1 : 0;
    if (stuck >= 5) throw new Error(`The grid does not move under the flicks (at ${offset}).`);
    last = offset;
    await flick(phone, { x: 100, y: 490 }, { x: 100, y: 70 });
    flicks++;
    await page.waitForTimeout(450);
  }
}

/** A whole fling from rest to rest: the frames and long tasks meanwhile, and the flicks it took. */
export async function fling(phone: Phone) {
  await untilResting(phone.page);
  const since = await startFrames(phone.page);
  const flicks = await flickToEnd(phone);
  await untilResting(phone.page);
  return { ...(await stopFrames(phone.page, since)), flicks };
}

/**
 * The same flicks for every page, so each covers the same time: 8 drags up
 * the screen, one starting every 450 ms, each of 12 moves 16 ms apart from
 * y=470 to y=80 at x=100; then 1 s to settle.
 */
export const FLICK_PATTERN = { flicks: 8, everyMs: 450, settleMs: 1000 } as const;

/** The time {@link flickPattern} records frames over. */
export const FLICK_WINDOW_MS =
  FLICK_PATTERN.flicks * FLICK_PATTERN.everyMs + FLICK_PATTERN.settleMs;

/**
 * Flicks the grid by {@link FLICK_PATTERN}; the frame intervals that ended in
 * its window (from the first flick on, {@link FLICK_WINDOW_MS}), so a page
 * whose touches took longer to dispatch is not counted over a longer time.
 */
export async function flickPattern(phone: Phone): Promise<number[]> {
  const { page } = phone;
  const { flicks, everyMs, settleMs } = FLICK_PATTERN;
  const since = await startFrames(page);
  const started = Date.now();
  for (let n = 0; n < flicks; n++) {
    const wait = started + n * everyMs - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await swipe(phone, { x: 100, y: 470 }, { x: 100, y: 80 }, { steps: 12, pauseMs: 16 });
  }
  await page.waitForTimeout(Math.max(0, started + flicks * everyMs - Date.now()) + settleMs);
  const frames = await page.evaluate(() => {
    const record = (window as unknown as { __bench: PageRecord }).__bench;
    record.recording = false;
    return { intervals: record.frames, ends: record.frameEnds };
  });
  return framesWithin(frames, since, since + FLICK_WINDOW_MS);
}

/** The frame intervals that ended from `from` to `to` (on the page's clock). */
export function framesWithin(
  frames: { readonly intervals: readonly number[]; readonly ends: readonly number[] },
  from: number,
  to: number,
): number[] {
  return frames.intervals.filter((_, i) => frames.ends[i] >= from && frames.ends[i] <= to);
}

/**
 * Opens the gallery from the dashboard as a user does once the app is up: the
 * dashboard loaded at full speed, then the CPU slowed down and the card tapped;
 * resolves once the first screen of tiles has been painted and has had 800 ms.
 */
export async function openGalleryByCard(
  phone: Phone,
  url: string,
  cpuSlowdown: number,
): Promise<void> {
  const { page } = phone;
  await page.goto(url);
  const card = galleryCard(page);
  await card.waitFor();
  await page.waitForTimeout(1000);
  await (await phone.cdp()).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await card.tap();
  await page.evaluate(probes.firstScreenPainted, { timeoutMs: 15_000 });
  await page.waitForTimeout(800);
}

/** A tile wholly on the screen, near its middle. */
export function tileOnScreen(page: Page): Promise<number> {
  return page.evaluate((selector) => {
    const host = document.querySelector<HTMLElement>(selector)!;
    const view = host.getBoundingClientRect();
    const middle = (view.top + view.bottom) / 2;
    let best = -1;
    let bestDistance = Infinity;
    for (const tile of host.querySelectorAll<HTMLElement>('.hf-tile')) {
      const box = tile.getBoundingClientRect();
      if (box.top < view.top || box.bottom > view.bottom) continue;
      const distance = Math.abs((box.top + box.bottom) / 2 - middle);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = Number(tile.dataset.hero);
      }
    }
    return best;
  }, GRID);
}

/** Bytes the pictures of the grid tiles on the screen took. */
export function onScreenTileBytes(page: Page): Promise<number> {
  return page.evaluate((selector) => {
    const host = document.querySelector<HTMLElement>(selector)!;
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
  }, GRID);
}
