import { describe, expect, it } from 'vitest';
import { phoneSession } from './harness';
import { topPage } from './support/phone';
import { GALLERY_PATH, pathOf } from './support/routes';

const session = phoneSession();

// Android 15 and later draw the web view under the status bar, and Capacitor's
// system-bars handling hands the bar's height to the page in --safe-area-inset-top
// (older Android WebViews report 0 for env() there). This is what the phone sees.
const STATUS_BAR = 24;
const APP_BAR_GREEN = 'rgb(32, 97, 80)';

/**
 * Where the app bar titled `title` and its title are, and the colour under the status bar.
 * Crop mode draws its own app bar over the viewer's.
 */
async function appBarUnderStatusBar(page: import('playwright-core').Page, title: string) {
  return page.evaluate((title) => {
    const bars = [...document.querySelectorAll('ion-header ion-toolbar')].filter(
      (bar) => bar.querySelector('ion-title')?.textContent?.trim() === title,
    );
    const toolbar = bars[bars.length - 1];
    if (toolbar === undefined) return null;
    const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
    return {
      barTop: background.getBoundingClientRect().top,
      titleTop: toolbar.querySelector('ion-title')!.getBoundingClientRect().top,
      colour: getComputedStyle(background).backgroundColor,
    };
  }, title);
}

/**
 * Polls until the app bar titled `title` has slid in (its top at 0, and no
 * page transition still running: an entering page is laid out at 0 before its
 * slide starts), and returns it.
 */
async function settledAppBar(page: import('playwright-core').Page, title: string) {
  const settled = async () => {
    const running = await page.evaluate(() => document.getAnimations().length);
    return running === 0 ? (await appBarUnderStatusBar(page, title))?.barTop : 'moving';
  };
  await expect.poll(settled, { timeout: 10_000 }).toBe(0);
  return (await appBarUnderStatusBar(page, title))!;
}

describe('the status bar over the app bar (edge to edge)', () => {
  it('lets the app bar colour reach under the status bar, with its contents below it', async () => {
    const phone = await session.open({ script: {} });
    const { page } = phone;
    await page.evaluate(
      (inset) => document.documentElement.style.setProperty('--safe-area-inset-top', `${inset}px`),
      STATUS_BAR,
    );
    await page.reload();
    await page.evaluate(
      (inset) => document.documentElement.style.setProperty('--safe-area-inset-top', `${inset}px`),
      STATUS_BAR,
    );
    await expect.poll(() => topPage(phone).locator('ion-title').innerText()).toBe('Dashboard');

    const dashboard = await settledAppBar(page, 'Dashboard');
    expect(dashboard.barTop).toBe(0);
    expect(dashboard.colour).toBe(APP_BAR_GREEN);
    expect(dashboard.titleTop).toBeGreaterThanOrEqual(STATUS_BAR);
    await page.screenshot({ path: '.cache/screens/status-bar-dashboard.png' });

    await topPage(phone).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.locator('ion-menu').locator('ion-item', { hasText: 'Photo gallery' }).click();
    await page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY_PATH));
    await expect.poll(() => topPage(phone).locator('ion-title').innerText()).toBe('Photo gallery');
    const gallery = await settledAppBar(page, 'Photo gallery');
    expect(gallery).toMatchObject({ barTop: 0, colour: APP_BAR_GREEN });
    expect(gallery.titleTop).toBeGreaterThanOrEqual(STATUS_BAR);
    await page.screenshot({ path: '.cache/screens/status-bar-gallery.png' });

    await page.locator('.hf-tile[data-hero="0"]').click();
    await page.waitForURL((url) => pathOf(url.href).endsWith('/viewer'));
    const viewer = await settledAppBar(page, 'IMG (100)');
    expect(viewer.titleTop).toBeGreaterThanOrEqual(STATUS_BAR);
    await page.screenshot({ path: '.cache/screens/status-bar-viewer.png' });

    await topPage(phone).getByRole('button', { name: 'Set as wallpaper' }).click();
    await expect
      .poll(() => topPage(phone).getByRole('button', { name: 'Crop and set as wallpaper' }).count())
      .toBe(1);
    const crop = await settledAppBar(page, 'IMG (100)');
    expect(crop).toMatchObject({ barTop: 0, colour: APP_BAR_GREEN });
    expect(crop.titleTop).toBeGreaterThanOrEqual(STATUS_BAR);
    await page.screenshot({ path: '.cache/screens/status-bar-crop.png' });
  });
});
