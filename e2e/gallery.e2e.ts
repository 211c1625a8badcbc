import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, launchPhone } from './harness';
import { expectNoSeriousViolations } from './support/axe';
import { topPage, waitForConsole, type Phone, type PhoneOptions } from './support/phone';
import { DASHBOARD_PATH as DASHBOARD, GALLERY_PATH as GALLERY, pathOf } from './support/routes';
import { pull, swipe, tap } from './support/touch';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Starts the app and opens the gallery from the drawer, noting whether the grid's spinner ever showed. */
async function openGallery(options: PhoneOptions = {}): Promise<Phone> {
  phone = await launchPhone(options);
  await phone.context.addInitScript(() => {
    const seen = ((window as unknown as { __spinners: number }).__spinners = 0);
    void seen;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading pictures"]'))
        (window as unknown as { __spinners: number }).__spinners++;
    }).observe(document, { childList: true, subtree: true });
  });
  const { page } = phone;
  await page.goto(appUrl());
  await page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD));
  await topPage(phone).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Photo gallery' }).click();
  await page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY));
  // The page change is over once the dashboard is hidden under the gallery.
  const dashboard = page.locator(`.ion-page[data-route="${DASHBOARD}"]`);
  await expect.poll(() => dashboard.getAttribute('class')).toContain('ion-page-hidden');
  return phone;
}

const grid = (p: Phone) => p.page.locator('.hf-grid-scroll');
const tile = (p: Phone, index: number) => p.page.locator(`.hf-tile[data-hero="${index}"]`);

function gridOffset(p: Phone): Promise<number> {
  return grid(p).evaluate((el) => el.scrollTop);
}

async function restingGridOffset(p: Phone): Promise<number> {
  let last = Number.NaN;
  for (;;) {
    await p.page.waitForTimeout(150);
    const now = await gridOffset(p);
    if (now === last) return now;
    last = now;
  }
}

/** The first photo on screen: the tile nearest the grid's top left that still shows below its top edge. */
function firstOnScreen(p: Phone): Promise<{ index: number; name: string }> {
  return grid(p).evaluate((host) => {
    const edge = host.getBoundingClientRect().top;
    const shown = [...host.querySelectorAll<HTMLElement>('.hf-tile')]
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > edge + 1)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    const el = shown[0].el;
    return { index: Number(el.dataset.hero), name: el.querySelector('img')?.alt ?? '' };
  });
}

async function openTile(p: Phone, index: number): Promise<void> {
  await tile(p, index).tap();
  await p.page.waitForURL((url) => pathOf(url.href).endsWith('/viewer'));
  await expect.poll(() => viewerTitle(p)).not.toBe('');
}

const viewer = (p: Phone) => p.page.locator('.hf-viewer-page:not(.ion-page-hidden)');

function viewerTitle(p: Phone): Promise<string> {
  return viewer(p)
    .locator('ion-title')
    .innerText()
    .catch(() => '');
}

/** The photo on the viewer's current page, and the photo area's box. */
async function currentPhotoBox(p: Phone) {
  return viewer(p).evaluate((page) => {
    const stage = page.querySelector('.hf-viewer-photos')!.getBoundingClientRect();
    const image = page.querySelector(
      '.pswp__item[data-hero] img.pswp__img:not(.pswp__img--placeholder)',
    );
    const box = image?.getBoundingClientRect();
    return {
      hero: page.querySelector('.pswp__item[data-hero]')?.getAttribute('data-hero') ?? null,
      stage: { width: stage.width, height: stage.height },
      photo: box ? { width: box.width, height: box.height } : null,
    };
  });
}

function covers(box: Awaited<ReturnType<typeof currentPhotoBox>>): boolean {
  const { photo, stage } = box;
  return photo !== null && photo.width >= stage.width - 1 && photo.height >= stage.height - 1;
}

/** Hero tags of the viewer's buttons, top to bottom. */
function buttonColumn(p: Phone): Promise<(string | null)[]> {
  return viewer(p)
    .locator('.hf-viewer-buttons [data-hero]')
    .evaluateAll((els) =>
      els
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((el) => el.getAttribute('data-hero')),
    );
}

function backdrop(p: Phone): Promise<string> {
  return viewer(p)
    .locator('.pswp__bg')
    .evaluate((bg) => getComputedStyle(bg).backgroundColor);
}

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

describe('photo viewer', () => {
  it('opens the 5th tile as "IMG (96)" with hero tag 4, its controls and buttons', async () => {
    const p = await openGallery();
    await openTile(p, 4);
    expect(await viewerTitle(p)).toBe('IMG (96)');
    await expect.poll(async () => (await currentPhotoBox(p)).hero).toBe('4');
    expect(await buttonColumn(p)).toEqual(['zoom', 'share', 'wallpaper']);
    for (const name of ['Zoom', 'Share', 'Set as wallpaper']) {
      expect(await viewer(p).getByRole('button', { name }).count()).toBe(1);
    }
    await p.page.waitForTimeout(500);
    await p.page.screenshot({ path: '.cache/screens/viewer.png' });
    await expectNoSeriousViolations(p.page, 'The viewer');
  });

  it('shows only the zoom and share buttons on iOS', async () => {
    const p = await openGallery({ platform: 'ios' });
    await openTile(p, 0);
    expect(await buttonColumn(p)).toEqual(['zoom', 'share']);
    expect(await viewer(p).getByRole('button', { name: 'Set as wallpaper' }).count()).toBe(0);
  });

  it('swipes to the next photo and goes no further than the first', async () => {
    const p = await openGallery();
    await openTile(p, 0);
    await p.page.waitForTimeout(400);
    await swipe(p, { x: 60, y: 300 }, { x: 320, y: 300 });
    await p.page.waitForTimeout(600);
    expect(await viewerTitle(p)).toBe('IMG (100)');
    await swipe(p, { x: 320, y: 300 }, { x: 60, y: 300 });
    await expect.poll(() => viewerTitle(p)).toBe('IMG (99)');
    await expect.poll(async () => (await currentPhotoBox(p)).hero).toBe('1');
  });

  it('hides the controls and blackens the backdrop on a tap, and brings them back on the next', async () => {
    const p = await openGallery();
    await openTile(p, 2);
    await p.page.waitForTimeout(400);
    const themed = await backdrop(p);
    expect(themed).not.toBe('rgb(0, 0, 0)');
    await tap(p, { x: 180, y: 320 });
    await expect.poll(() => viewer(p).locator('ion-header').count()).toBe(0);
    expect(await viewer(p).locator('.hf-viewer-buttons').count()).toBe(0);
    await expect.poll(() => backdrop(p)).toBe('rgb(0, 0, 0)');
    await p.page.screenshot({ path: '.cache/screens/viewer-no-controls.png' });
    await expectNoSeriousViolations(p.page, 'The viewer without its controls');
    await tap(p, { x: 180, y: 320 });
    await expect.poll(() => viewerTitle(p)).toBe('IMG (98)');
    await expect.poll(() => backdrop(p)).toBe(themed);
  });

  it('zooms to cover with the zoom button, hiding the controls; a double tap returns to the start', async () => {
    const p = await openGallery();
    await openTile(p, 0);
    await p.page.waitForTimeout(400);
    expect(covers(await currentPhotoBox(p))).toBe(false);
    await viewer(p).getByRole('button', { name: 'Zoom' }).click();
    await expect.poll(async () => covers(await currentPhotoBox(p))).toBe(true);
    expect(await viewer(p).locator('ion-header').count()).toBe(0);
    await p.page.screenshot({ path: '.cache/screens/viewer-zoomed.png' });
    await tap(p, { x: 180, y: 320 });
    await p.page.waitForTimeout(80);
    await tap(p, { x: 180, y: 320 });
    await expect.poll(async () => covers(await currentPhotoBox(p))).toBe(false);
    // A double tap is no single tap: the controls stay hidden.
    await p.page.waitForTimeout(500);
    expect(await viewer(p).locator('ion-header').count()).toBe(0);
  });

  it('goes back to the grid at its scroll offset, and back again leaves the gallery', async () => {
    const p = await openGallery();
    await tile(p, 0).waitFor();
    await swipe(p, { x: 100, y: 500 }, { x: 100, y: 150 });
    const offset = await restingGridOffset(p);
    expect(offset).toBeGreaterThan(200);
    const onScreen = Math.ceil(offset / 182) * 2 + 2;
    await openTile(p, onScreen);
    await p.back();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY));
    await expect.poll(() => topPage(p).locator('ion-title').innerText()).toBe('Photo gallery');
    expect(await gridOffset(p)).toBe(offset);
    await p.back();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD));

    // Opened again, the gallery starts afresh at the top.
    await topPage(p).getByRole('button', { name: 'Open navigation menu' }).click();
    await p.page.locator('ion-menu ion-item', { hasText: 'Photo gallery' }).click();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY));
    await expect.poll(() => topPage(p).locator('.hf-grid-scroll').count()).toBe(1);
    expect(
      await topPage(p)
        .locator('.hf-grid-scroll')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
  });

  it('loads the pictures that failed offline once the network is back, in the grid and the viewer', async () => {
    phone = await launchPhone();
    const { page, context } = phone;
    await page.goto(appUrl());
    await page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD));
    // The gallery's and the viewer's code arrive once the app is idle after its first screen.
    await page.waitForFunction(() =>
      ['gallery-screen', 'viewer-page'].every((chunk) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes(chunk)),
      ),
    );
    await context.setOffline(true);
    await topPage(phone).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Photo gallery' }).click();
    await page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY));
    await expect
      .poll(() => page.locator('.hf-tile[data-phase="failed"]').count())
      .toBeGreaterThan(3);

    await tile(phone, 0).click();
    await page.waitForURL((url) => pathOf(url.href).endsWith('/viewer'));
    const failedSlide = viewer(phone).getByText('The picture could not be loaded.');
    await failedSlide.first().waitFor();

    await context.setOffline(false);
    await failedSlide.first().waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        viewer(phone!).evaluate((el) => {
          const img = el.querySelector<HTMLImageElement>(
            '.pswp__item[data-hero] img.pswp__img:not(.pswp__img--placeholder)',
          );
          return img !== null && img.complete && img.naturalWidth > 0;
        }),
      )
      .toBe(true);
    await phone.back();
    await page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY));
    await expect.poll(() => page.locator('.hf-tile[data-phase="failed"]').count()).toBe(0);
    await expect
      .poll(() =>
        page
          .locator('.hf-tile img')
          .evaluateAll(
            (images) =>
              images.filter(
                (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
              ).length,
          ),
      )
      .toBeGreaterThan(3);
  });

  it('opens one viewer for a double click on a tile', async () => {
    const p = await openGallery();
    const before = await p.page.evaluate(() => history.length);
    await tile(p, 3).dblclick();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith('/viewer'));
    await expect.poll(() => viewerTitle(p)).not.toBe('');
    await p.page.waitForTimeout(400);
    expect(await p.page.locator('.hf-viewer-page').count()).toBe(1);
    expect(await p.page.evaluate(() => history.length)).toBe(before + 1);
    // One back returns to the grid: there is no second viewer under the first.
    await p.back();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY));
  });

  it('opens each tapped photo, one viewer at a time', async () => {
    const p = await openGallery();
    for (const [index, title] of [
      [2, 'IMG (98)'],
      [5, 'IMG (95)'],
    ] as const) {
      await openTile(p, index);
      expect(await viewerTitle(p)).toBe(title);
      expect(await p.page.locator('.hf-viewer-page').count()).toBe(1);
      await p.back();
      await p.page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY));
      await expect.poll(() => topPage(p).locator('ion-title').innerText()).toBe('Photo gallery');
    }
  });
});
