// `node tools/bench/fling-compare.ts [--turns N] [--trace DIR]`: the grid's
// fling only, the app against the plain lazy grid in alternating turns of the
// same run, with the frame probe and the fixed flicks of `npm run bench`
// (grid-probes.ts), so every turn covers the same time. A busy machine moves
// both alike; the medians of the turns are what to compare.
// With --trace, each turn also writes a Chromium trace of its fling into DIR;
// STYLE_VARIANTS (below) flings the app with extra style sheets beside it.
import { mkdir, writeFile } from 'node:fs/promises';
import type { Browser, CDPSession } from 'playwright-core';
import { preview } from 'vite';
import { findChromium, launchChromium } from '../../e2e/support/browser.ts';
import { newPhone, type Phone } from '../../e2e/support/phone.ts';
import { buildAndServe } from '../../e2e/support/serve-build.ts';
import { median, percentile } from '../../e2e/support/statistics.ts';
import * as grid from './grid-probes.ts';
import * as probes from './page-probes.ts';
import { writeReferencePages } from './reference-pages.ts';

const CPU_SLOWDOWN = 4;
const arg = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const TURNS = Number(arg('--turns') ?? 5);
const PHOTOS = Number(arg('--photos') ?? 100);
const TRACE_DIR = arg('--trace');
const PROFILE_DIR = arg('--profile');
const OTHER_BUILD = arg('--against');
const COUNT_MUTATIONS = process.argv.includes('--mutations');

const TRACE_CATEGORIES =
  arg('--categories') ??
  [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'disabled-by-default-devtools.timeline.frame',
    'blink',
    'cc',
    'gpu',
    'viz',
    'benchmark',
    'loading',
    'v8.execute',
    'disabled-by-default-devtools.timeline.invalidationTracking',
  ].join(',');

async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    categories: TRACE_CATEGORIES,
    transferMode: 'ReturnAsStream',
  });
}

async function stopTrace(cdp: CDPSession, file: string): Promise<void> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream!)),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  const chunks: string[] = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  await writeFile(file, chunks.join(''));
}

const METRICS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];

async function taskMetrics(cdp: CDPSession): Promise<number[]> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return METRICS.map((name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000);
}

interface Fling {
  readonly frames: number[];
  /** Main-thread milliseconds spent during the fling, by {@link METRICS}. */
  readonly busy: number[];
}

/** Flings the grid end to end as the bench does; the frame intervals and busy time meanwhile. */
async function fling(phone: Phone, traceFile?: string): Promise<Fling> {
  const { page } = phone;
  const cdp = await phone.cdp();
  await cdp.send('Performance.enable');
  await grid.untilResting(page);
  const before = await taskMetrics(cdp);
  if (COUNT_MUTATIONS) {
    await page.evaluate(() => {
      const counts: Record<string, number> = {};
      (window as unknown as { __mutations: Record<string, number> }).__mutations = counts;
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as Element;
          const key =
            r.type === 'attributes'
              ? `attr ${r.attributeName} ${el.tagName} ${el.className}`.slice(0, 80)
              : `${r.type} ${el.tagName} ${typeof el.className === 'string' ? el.className : ''}`.slice(
                  0,
                  80,
                );
          counts[key] = (counts[key] ?? 0) + 1;
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  }
  if (TRACE_DIR && traceFile) await startTrace(cdp);
  const profileFile = traceFile?.replace(/\.json$/, '.cpuprofile');
  if (PROFILE_DIR && profileFile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const frames = await grid.flickPattern(phone);
  if (PROFILE_DIR && profileFile) {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile(profileFile, JSON.stringify(profile));
  }
  const after = await taskMetrics(cdp);
  if (COUNT_MUTATIONS) {
    console.log(
      JSON.stringify(
        await page.evaluate(
          () => (window as unknown as { __mutations: Record<string, number> }).__mutations,
        ),
      ),
    );
  }
  if (TRACE_DIR && traceFile) await stopTrace(cdp, traceFile);
  return { frames, busy: after.map((value, i) => value - before[i]) };
}

async function appTurn(
  browser: Browser,
  url: string,
  traceFile?: string,
  /** An extra style sheet for this turn (a variant to try, see STYLE_VARIANTS). */
  css?: string,
): Promise<Fling> {
  const phone = await newPhone(browser, {
    platform: 'android',
    // The offline copy registers as in a production build.
    script: { gallery: { photoCount: PHOTOS }, serviceWorker: true },
  });
  try {
    await phone.context.addInitScript(probes.installProbes);
    if (css)
      await phone.context.addInitScript((text) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = text;
          document.head.append(style);
        });
      }, css);
    await grid.openGalleryByCard(phone, url, CPU_SLOWDOWN);
    return await fling(phone, traceFile);
  } finally {
    await phone.close();
  }
}

async function lazyTurn(browser: Browser, url: string, traceFile?: string): Promise<Fling> {
  const phone = await newPhone(browser, { platform: 'android' });
  try {
    await phone.context.addInitScript(probes.installProbes);
    const cdp = await phone.cdp();
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await phone.page.goto(url);
    await phone.page.waitForTimeout(1000);
    return await fling(phone, traceFile);
  } finally {
    await phone.close();
  }
}

const summary = ({ frames, busy }: Fling) => ({
  busy,
  frames: frames.length,
  p50: percentile(frames, 50),
  p95: percentile(frames, 95),
  over20: frames.filter((f) => f > 20).length,
  longest: Math.max(...frames),
});

// STYLE_VARIANTS='["css", ...]': each style sheet added to the app's page is
// flung as a variant of its own in every turn (what taking a cost away would win).
const VARIANTS: string[] = JSON.parse(process.env.STYLE_VARIANTS ?? '[]');
const variantDropped: number[][] = [];
const variantP95: number[][] = [];
const served = await buildAndServe({ outDir: '.cache/fling-dist' });
// --against DIR: another build of the app (an earlier commit's, built with test
// hooks), flung in the same turns.
const other = OTHER_BUILD
  ? await preview({
      logLevel: 'warn',
      build: { outDir: OTHER_BUILD },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    })
  : null;
const otherUrl = (() => {
  const address = other?.httpServer.address();
  return address && typeof address !== 'string' ? `http://127.0.0.1:${address.port}/` : null;
})();
const pages = await writeReferencePages(served.outDir);
const browser = await launchChromium((await findChromium()).executablePath, {
  eagerSourcePositions: true,
});
if (TRACE_DIR) await mkdir(TRACE_DIR, { recursive: true });
if (PROFILE_DIR) await mkdir(PROFILE_DIR, { recursive: true });
try {
  await appTurn(browser, served.url); // warm-up, unmeasured
  const app: number[] = [];
  const lazy: number[] = [];
  const appDropped: number[] = [];
  const lazyDropped: number[] = [];
  const appBusy: number[] = [];
  const appFrames: number[] = [];
  const lazyFrames: number[] = [];
  const lazyBusy: number[] = [];
  const otherP95: number[] = [];
  const otherDropped: number[] = [];
  const otherBusy: number[] = [];
  const fmt = (s: ReturnType<typeof summary>) =>
    `p50 ${s.p50.toFixed(1)} p95 ${s.p95.toFixed(1)} >20ms ${s.over20}/${s.frames} max ${s.longest.toFixed(0)} busy ${s.busy.map((b) => b.toFixed(0)).join('/')}`;
  for (let turn = 1; turn <= TURNS; turn++) {
    const trace = (name: string) =>
      TRACE_DIR || PROFILE_DIR ? `${TRACE_DIR ?? PROFILE_DIR}/${name}-${turn}.json` : undefined;
    const a = summary(await appTurn(browser, served.url, trace('app')));
    if (otherUrl !== null) {
      const o = summary(await appTurn(browser, otherUrl, trace('other')));
      otherP95.push(o.p95);
      otherDropped.push(o.over20);
      otherBusy.push(o.busy[0]);
      console.log(`turn ${turn}: other ${fmt(o)}`);
    }
    for (const [v, css] of VARIANTS.entries()) {
      const r = summary(await appTurn(browser, served.url, undefined, css));
      (variantDropped[v] ??= []).push(r.over20);
      (variantP95[v] ??= []).push(r.p95);
      console.log(`turn ${turn}: variant ${v} ${fmt(r)}`);
    }
    const l = summary(await lazyTurn(browser, `${served.url}${pages.lazy}`, trace('lazy')));
    app.push(a.p95);
    lazy.push(l.p95);
    appDropped.push(a.over20);
    lazyDropped.push(l.over20);
    appBusy.push(a.busy[0]);
    appFrames.push(a.frames);
    lazyFrames.push(l.frames);
    lazyBusy.push(l.busy[0]);
    console.log(`turn ${turn}: app ${fmt(a)} | lazy ${fmt(l)}`);
  }
  for (const v of VARIANTS.keys())
    console.log(
      `variant ${v}: median frames over 20 ms ${median(variantDropped[v])}, p95 ${median(variantP95[v]).toFixed(1)}`,
    );
  const ratio = median(app) / median(lazy);
  console.log(
    `median frames: app ${median(appFrames)}, lazy grid ${median(lazyFrames)}, ` +
      `${((median(appFrames) / median(lazyFrames)) * 100).toFixed(1)} %`,
  );
  console.log(
    `median frames over 20 ms: app ${median(appDropped)}, lazy grid ${median(lazyDropped)}; ` +
      `median main-thread busy: app ${median(appBusy).toFixed(0)} ms, lazy grid ${median(lazyBusy).toFixed(0)} ms`,
  );
  console.log(
    `median p95: app ${median(app).toFixed(1)} ms, lazy grid ${median(lazy).toFixed(1)} ms, ratio ${ratio.toFixed(2)}`,
  );
  if (otherUrl !== null) {
    console.log(
      `other build: median p95 ${median(otherP95).toFixed(1)} ms, frames over 20 ms ${median(otherDropped)}, ` +
        `busy ${median(otherBusy).toFixed(0)} ms`,
    );
  }
} finally {
  await other?.close();
  await browser.close();
  await served.close();
}
