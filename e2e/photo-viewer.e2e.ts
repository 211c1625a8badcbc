import { afterEach, describe, expect, it } from 'vitest';
import {
  backdrop,
  buttonColumn,
  covers,
  currentPhotoBox,
  gridOffset,
  launchGallery,
  openTile,
  restingGridOffset,
  tile,
  viewer,
  viewerTitle,
} from './gallery-journey';
import { appUrl, launchPhone } from './harness';
import { expectNoSeriousViolations } from './support/axe';
import { topPage, type Phone, type PhoneOptions } from './support/phone';
import { DASHBOARD_PATH as DASHBOARD, GALLERY_PATH as GALLERY, pathOf } from './support/routes';
import { swipe, tap } from './support/touch';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const openGallery = async (options?: PhoneOptions) => (phone = await launchGallery(options));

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
    // Only the new gallery's grid: the one popped before has gone with its page.
    await expect.poll(() => p.page.locator('.hf-grid-scroll').count()).toBe(1);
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
