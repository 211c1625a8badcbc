// What the ads cost the gallery's first screen: the dashboard's gallery card
// tap to the first screen of tiles painted, in the build as shipped (banner
// and interstitial units of the sample kind) and in one with no unit
// configured, measured in turns in the same run.
import type { Browser } from 'playwright-core';
import { newPhone } from '../../e2e/support/phone.ts';
import { buildAndServe } from '../../e2e/support/serve-build.ts';
import { median } from '../../e2e/support/statistics.ts';
import * as grid from './grid-probes.ts';
import { markdownTable } from './markdown-table.ts';
import * as probes from './page-probes.ts';

const TURNS = 5;

export interface AdsCost {
  readonly adsOnMs: number;
  readonly adsOffMs: number;
  /** Ads on over ads off. */
  readonly ratio: number;
  readonly runs: { readonly adsOn: readonly number[]; readonly adsOff: readonly number[] };
}

async function firstTiles(browser: Browser, url: string, cpuSlowdown: number): Promise<number> {
  const phone = await newPhone(browser, { platform: 'android' });
  try {
    await phone.context.addInitScript(probes.installProbes);
    const { page } = phone;
    await page.goto(url);
    const card = grid.galleryCard(page);
    await card.waitFor();
    // Let the start settle (the banner's arrival included) before the slowed-down tap.
    await page.waitForTimeout(1500);
    const cdp = await phone.cdp();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await card.tap();
    return await page.evaluate(probes.firstScreenPainted, { timeoutMs: 15_000 });
  } finally {
    await phone.close();
  }
}

export async function runAdsBench(options: {
  readonly browser: Browser;
  readonly adsOnUrl: string;
  readonly cpuSlowdown: number;
  readonly print: (line: string) => void;
}): Promise<AdsCost> {
  const noAds = await buildAndServe({
    outDir: '.cache/bench-no-ads-dist',
    env: { VITE_ADMOB_BANNER_ID: '', VITE_ADMOB_INTERSTITIAL_ID: '' },
  });
  try {
    const adsOn: number[] = [];
    const adsOff: number[] = [];
    for (let turn = 1; turn <= TURNS; turn++) {
      options.print(`Ads on and off, turn ${turn} of ${TURNS} ...`);
      adsOn.push(await firstTiles(options.browser, options.adsOnUrl, options.cpuSlowdown));
      adsOff.push(await firstTiles(options.browser, noAds.url, options.cpuSlowdown));
    }
    const adsOnMs = median(adsOn);
    const adsOffMs = median(adsOff);
    const cost: AdsCost = {
      adsOnMs,
      adsOffMs,
      ratio: Number((adsOnMs / adsOffMs).toFixed(3)),
      runs: { adsOn, adsOff },
    };
    options.print(
      `\n${markdownTable([
        ['gallery card tap -> first screen of tiles painted (ms)', 'ads on', 'ads off', 'ratio'],
        [
          'median of ' + TURNS + ' turns',
          adsOnMs.toFixed(1),
          adsOffMs.toFixed(1),
          cost.ratio.toFixed(3),
        ],
      ])}`,
    );
    return cost;
  } finally {
    await noAds.close();
  }
}
