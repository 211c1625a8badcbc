import { afterEach, describe, expect, it } from 'vitest';
import {
  firstOnScreen,
  grid,
  gridOffset,
  launchGallery,
  restingGridOffset,
  tile,
  viewerTitle,
} from './gallery-journey';
import { appUrl, launchPhone } from './harness';
import { expectNoSeriousViolations } from './support/axe';
import { topPage, waitForConsole, type Phone, type PhoneOptions } from './support/phone';
import { GALLERY_PATH as GALLERY, pathOf } from './support/routes';
import { pull, swipe } from './support/touch';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const openGallery = async (options?: PhoneOptions) => (phone = await launchGallery(options));

describe('gallery grid', () => {
  it('shows the spinner, then two square columns starting with "IMG (100)" and "IMG (99)"', async () => {
    const p = await openGallery();
    await expect.poll(() => tile(p, 1).getByRole('img').getAttribute('alt')).toBe('IMG (99)');
    expect(
      await p.page.evaluate(() => (window as unknown as { __spinners: number }).__spinners),
    ).toBeGreaterThan(0);
    const [first, second, third] = await Promise.all(
      [0, 1, 2].map((i) => tile(p, i).boundingBox()),
    );
    expect(await tile(p, 0).getByRole('img').getAttribute('alt')).toBe('IMG (100)');
    expect(first!.width).toBeCloseTo(178, 1);
    expect(first!.height).toBeCloseTo(first!.width, 3);
    expect(second!.y).toBe(first!.y);
    expect(second!.x - (first!.x + first!.width)).toBeCloseTo(4, 3);
    expect(third!.y - (first!.y + first!.height)).toBeCloseTo(4, 3);
    expect(third!.x).toBe(first!.x);
    // The first screen's pictures arrive and replace their spinners.
    await expect.poll(() => tile(p, 0).getAttribute('data-phase')).not.toBe('loading');
    await p.page.waitForTimeout(1200);
    await p.page.screenshot({ path: '.cache/screens/gallery-grid.png' });
    await expectNoSeriousViolations(p.page, 'The gallery grid');
  });

  it('loaded at its address, shows its first screen before the app runs, then hands it to the same tiles', async () => {
    phone = await launchPhone();
    const { page } = phone;
    // The app's script waits until the page's own first screen has been looked at.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The page's load waits for the held script, so only its arrival is awaited.
    await page.goto(`${appUrl()}${GALLERY.slice(1)}`, { waitUntil: 'commit' });
    const pictures = page.locator('#hf-first-screen img');
    const shown = () =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => {
          const box = image.getBoundingClientRect();
          return {
            src: image.complete && image.naturalWidth > 0 ? image.currentSrc : '',
            at: `${box.left},${box.top},${box.width}`,
          };
        }),
      );
    // Three rows of two fit between the app bar and the banner strip.
    await expect.poll(async () => (await shown()).filter((p) => p.src !== '').length).toBe(6);
    const drawn = await shown();
    expect(drawn[0].at).toBe('0,56,178');
    release();
    await expect.poll(() => page.locator('#hf-first-screen').count()).toBe(0);
    const tiles = await page.locator('.hf-tile img').evaluateAll((images) =>
      Object.fromEntries(
        (images as HTMLImageElement[]).map((image) => {
          const box = image.getBoundingClientRect();
          return [`${box.left},${box.top},${box.width}`, image.currentSrc];
        }),
      ),
    );
    for (const picture of drawn) expect(tiles[picture.at]).toBe(picture.src);
  });

  it('opens a tile, a button named after its photo, with Enter and with Space', async () => {
    // Three navigations: an interstitial may hold the third, so the ads get none to show.
    const p = await openGallery({ script: { ads: { interstitialLoadFails: true } } });
    for (const [key, title] of [
      ['Enter', 'IMG (98)'],
      ['Space', 'IMG (97)'],
    ] as const) {
      await topPage(p).getByRole('button', { name: title }).focus();
      await p.page.keyboard.press(key);
      await p.page.waitForURL((url) => pathOf(url.href).endsWith('/viewer'));
      await expect.poll(() => viewerTitle(p)).toBe(title);
      await p.back();
      await p.page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY));
      await expect.poll(() => topPage(p).locator('ion-title').innerText()).toBe('Photo gallery');
    }
  });

  it('pulls to refresh at the top: the photos stay, the indicator completes, the same tiles remain', async () => {
    const p = await openGallery();
    await tile(p, 0).getByRole('img').waitFor();
    await p.page.evaluate(() => {
      const refresher = document.querySelector('.hf-grid-frame ion-refresher')!;
      (window as unknown as { __refreshes: number }).__refreshes = 0;
      refresher.addEventListener(
        'ionRefresh',
        () => (window as unknown as { __refreshes: number }).__refreshes++,
      );
    });
    const height = await p.page.locator('.hf-grid-content').evaluate((el) => el.clientHeight);
    await pull(p, { x: 100, y: 200 }, 320);
    await expect
      .poll(
        () => p.page.evaluate(() => (window as unknown as { __refreshes: number }).__refreshes),
        {
          timeout: 3000,
        },
      )
      .toBe(1);
    await expect
      .poll(() => p.page.locator('.hf-grid-frame ion-refresher').getAttribute('class'), {
        timeout: 3000,
      })
      .not.toMatch(/refresher-(refreshing|completing|pulling|ready)/);
    expect(await tile(p, 0).getByRole('img').getAttribute('alt')).toBe('IMG (100)');
    expect(await p.page.locator('.hf-grid-content').evaluate((el) => el.clientHeight)).toBe(height);
    expect(await gridOffset(p)).toBe(0);
  });

  it('logs "onPaginationTriggered" when scrolled to the end, and adds no tiles', async () => {
    const p = await openGallery();
    await tile(p, 0).waitFor();
    const height = await p.page.locator('.hf-grid-content').evaluate((el) => el.clientHeight);
    await grid(p).evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 150));
    await p.page.waitForTimeout(200);
    expect(p.consoleLines).not.toContain('onPaginationTriggered');
    await swipe(p, { x: 100, y: 500 }, { x: 100, y: 200 });
    await waitForConsole(p, (line) => line === 'onPaginationTriggered');
    expect(await tile(p, 99).getByRole('img').getAttribute('alt')).toBe('IMG (1)');
    expect(await p.page.locator('.hf-grid-content').evaluate((el) => el.clientHeight)).toBe(height);
    expect(await p.page.locator('.hf-tile[data-hero="100"]').count()).toBe(0);
  });

  it('keeps the photo first on screen through a turn sideways and back upright', async () => {
    const p = await openGallery();
    await tile(p, 0).getByRole('img').waitFor();
    // Rows are 182 px apart upright: IMG (74) starts the 14th row, here 40 px scrolled by.
    await grid(p).evaluate((el) => (el.scrollTop = 13 * 182 + 40));
    await expect.poll(() => firstOnScreen(p)).toEqual({ index: 26, name: 'IMG (74)' });
    const spinners = () =>
      p.page.evaluate(() => (window as unknown as { __spinners: number }).__spinners);
    for (const [width, height, shot] of [
      [640, 360, 'gallery-sideways'],
      [360, 640, 'gallery-upright-again'],
    ] as const) {
      const spinnersBefore = await spinners();
      await p.page.setViewportSize({ width, height });
      // The grid lays itself out again behind its spinner.
      await expect.poll(spinners).toBeGreaterThan(spinnersBefore);
      await expect
        .poll(() => p.page.locator('.hf-tile').first().boundingBox())
        .toMatchObject({ width: (width - 4) / 2 });
      const settled = await restingGridOffset(p);
      const first = await firstOnScreen(p);
      // Within a row of where it was: the same row, or the one before or after it.
      expect(
        Math.abs(Math.floor(first.index / 2) - 13),
        `${first.name} at ${settled}`,
      ).toBeLessThanOrEqual(1);
      await expect.poll(() => tile(p, 26).getAttribute('data-phase')).not.toBe('loading');
      await p.page.waitForTimeout(600);
      await p.page.screenshot({ path: `.cache/screens/${shot}.png` });
    }
    // Back upright, at the offset it started from (give or take a device pixel's rounding).
    expect(Math.abs((await gridOffset(p)) - (13 * 182 + 40))).toBeLessThan(2);
    await expectNoSeriousViolations(p.page, 'The gallery grid, turned back upright');
  });

  it('shows "No pictures found" for an empty source, and "Try again" loads again', async () => {
    const p = await openGallery({ script: { gallery: { photoCount: 0 } } });
    const panel = topPage(p).getByRole('region', { name: 'No pictures found' });
    await panel.waitFor();
    expect(await panel.innerText()).toContain(
      'No pictures have been added yet. Please, contact the developer.',
    );
    await p.page.screenshot({ path: '.cache/screens/gallery-empty.png' });
    await expectNoSeriousViolations(p.page, 'The empty gallery');
    const spinnersBefore = await p.page.evaluate(
      () => (window as unknown as { __spinners: number }).__spinners,
    );
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect
      .poll(() => p.page.evaluate(() => (window as unknown as { __spinners: number }).__spinners))
      .toBeGreaterThan(spinnersBefore);
    await topPage(p).getByRole('region', { name: 'No pictures found' }).waitFor();
  });

  it('keeps 2,000 photos to the tiles near the screen, from "IMG (2000)" to "IMG (1)"', async () => {
    const p = await openGallery({ script: { gallery: { photoCount: 2000 } } });
    await expect.poll(() => tile(p, 0).getByRole('img').getAttribute('alt')).toBe('IMG (2000)');
    const built = () => p.page.locator('.hf-tile').count();
    expect(await built()).toBeLessThan(40);
    await grid(p).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => tile(p, 1999).getByRole('img').getAttribute('alt')).toBe('IMG (1)');
    expect(await built()).toBeLessThan(40);
    await p.page.screenshot({ path: '.cache/screens/gallery-2000-end.png' });
  });
});
