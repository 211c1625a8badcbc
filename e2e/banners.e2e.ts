import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './support/axe';
import { topPage, type Phone } from './support/phone';
import { GALLERY_PATH, pathOf } from './support/routes';
import { openViewer } from './viewer-journey';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const BANNERS = '[role="img"][aria-label="Test ad"]';

/** Every test banner drawn (shown or not), every slot's strip, and the tops of those shown. */
function census(p: Phone) {
  return p.page.evaluate((selector) => {
    const drawn = [...document.querySelectorAll<HTMLElement>(selector)];
    return {
      drawn: drawn.length,
      strips: document.querySelectorAll('.hf-banner-strip').length,
      shownTops: drawn
        .filter((b) => getComputedStyle(b).display !== 'none')
        .map((b) => b.getBoundingClientRect().top),
    };
  }, BANNERS);
}

/** Waits until exactly one test banner is shown, and it sits over `strip`. */
async function expectBannerOver(p: Phone, strip: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const box = await strip.boundingBox();
      const { shownTops } = await census(p);
      return box !== null && shownTops.length === 1 && Math.abs(shownTops[0] - box.y) < 1;
    })
    .toBe(true);
  // One banner per live slot: none is left of a slot that has gone.
  const { drawn, strips } = await census(p);
  expect(drawn).toBeLessThanOrEqual(strips);
}

const viewerStrip = (p: Phone) => topPage(p).locator('.hf-viewer-banner .hf-banner-ad');
const cropStrip = (p: Phone) => p.page.locator('.hf-crop-mode .hf-crop-banner .hf-banner-ad');

async function enterCropMode(p: Phone): Promise<void> {
  await topPage(p).getByRole('button', { name: 'Set as wallpaper' }).click();
  await p.page.locator('.hf-crop-mode').waitFor();
}

async function leaveCropMode(p: Phone): Promise<void> {
  const cropMode = p.page.locator('.hf-crop-mode');
  await cropMode.getByRole('button', { name: 'Close' }).click();
  await cropMode.waitFor({ state: 'detached' });
}

describe('banners in the viewer', () => {
  it("hand the one banner from the viewer to crop mode and back, and to the grid's again", async () => {
    phone = await openViewer({ platform: 'android' });
    const p = phone;
    await expectBannerOver(p, viewerStrip(p));
    const viewing = await census(p);

    await enterCropMode(p);
    await expectBannerOver(p, cropStrip(p));
    await p.page.screenshot({ path: '/tmp/hf-crop-mode-banner.png' });
    await expectNoSeriousViolations(p.page, 'Crop mode with its banner');

    await leaveCropMode(p);
    await expectBannerOver(p, viewerStrip(p));
    await p.page.screenshot({ path: '/tmp/hf-viewing-mode-banner.png' });

    // In and out again, quickly too: what crop mode made goes with it.
    for (let round = 0; round < 3; round++) {
      await enterCropMode(p);
      if (round > 0) await expectBannerOver(p, cropStrip(p));
      await leaveCropMode(p);
      await expectBannerOver(p, viewerStrip(p));
    }
    expect(await census(p)).toEqual(viewing);

    await p.back();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY_PATH));
    await expect.poll(() => p.page.locator('.hf-viewer-page').count()).toBe(0);
    await expectBannerOver(p, topPage(p).locator('.hf-banner-ad'));
    expect((await census(p)).drawn).toBe(viewing.drawn - 1);
  });
});
