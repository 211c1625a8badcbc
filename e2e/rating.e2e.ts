import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/config/app-config';
import { parseSettings } from '../src/config/settings';
import { afterFrameCheck, appUrl, launchPhone } from './harness';
import { expectNoSeriousViolations } from './support/axe';
import { topPage, waitForConsole, type Phone, type PlatformChoice } from './support/phone';
import { DASHBOARD_PATH, GALLERY_PATH, pathOf } from './support/routes';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** The first run's wall-clock time, as the page's clock tells it. */
const START = Date.UTC(2026, 2, 2, 9, 0, 0);
const CONFIG = buildAppConfig({ settings: parseSettings({}) });
const MESSAGE = CONFIG.rating.message;
const STORE_URL = `https://play.google.com/store/apps/details?id=${CONFIG.rating.storeIdentifier}`;
/** The web preferences keep each key under the app's prefix in localStorage. */
const KEY = {
  minimumDate: 'harbor:rateApp_minimumDate',
  launches: 'harbor:rateApp_launches',
  doNotOpenAgain: 'harbor:rateApp_doNotOpenAgain',
} as const;

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function waitForDashboard(p: Phone): Promise<void> {
  await p.page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD_PATH));
  await expect.poll(() => topPage(p).locator('ion-title').innerText()).toBe('Dashboard');
}

/**
 * Opens the app with the page's clock at `time`. The clock is Playwright's:
 * it fakes Date and the timers but keeps them running at the real pace, so
 * Ionic's animations run as they do without it; moving it later jumps the
 * wall-clock time without firing anything.
 */
async function openAt(time: number, platform?: PlatformChoice): Promise<Phone> {
  const p = await launchPhone({ platform });
  phone = p;
  await p.context.clock.install({ time });
  await p.page.goto(appUrl());
  await waitForDashboard(p);
  return p;
}

/** A later launch: the clock jumps to `time` and the app starts again from its address. */
async function relaunchAt(p: Phone, time: number): Promise<void> {
  await p.page.clock.setSystemTime(time);
  await relaunch(p);
}

async function relaunch(p: Phone): Promise<void> {
  await p.page.goto(appUrl());
  await waitForDashboard(p);
}

/** The page's own wall-clock time. */
function pageNow(p: Phone): Promise<number> {
  return p.page.evaluate(() => Date.now());
}

/** The first run's minimum date: a day after its start, the page's clock having run on a little. */
async function expectFirstMinimumDate(p: Phone): Promise<void> {
  const minimumDate = Number(await stored(p, KEY.minimumDate));
  expect(minimumDate).toBeGreaterThanOrEqual(START + DAY_MS);
  expect(minimumDate).toBeLessThanOrEqual((await pageNow(p)) + DAY_MS);
}

function stored(p: Phone, key: string): Promise<string | null> {
  return p.page.evaluate((k) => localStorage.getItem(k), key);
}

/** Waits until this launch has counted itself (its start-up save is done). */
async function waitForLaunch(p: Phone, launch: number): Promise<void> {
  await expect.poll(() => stored(p, KEY.launches)).toBe(String(launch));
}

function ratingDialog(p: Phone) {
  return p.page.locator('ion-alert', { hasText: 'Rate app' });
}

async function expectNoDialog(p: Phone, where: string): Promise<void> {
  await afterFrameCheck(p);
  expect(await p.page.locator('ion-alert').count(), where).toBe(0);
}

async function openGallery(p: Phone): Promise<void> {
  await topPage(p).getByRole('button', { name: 'Open navigation menu' }).click();
  await p.page.locator('ion-menu ion-item', { hasText: 'Photo gallery' }).click();
  await p.page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY_PATH));
  await expect.poll(() => topPage(p).locator('ion-title').innerText()).toBe('Photo gallery');
}

async function openAbout(p: Phone): Promise<void> {
  await topPage(p).getByRole('button', { name: 'About' }).click();
  await p.page.waitForURL((url) => pathOf(url.href).endsWith('/about'));
  await expect.poll(() => topPage(p).locator('ion-title').innerText()).toBe('About');
}

/** A launch two days after the first, with the dialog up on the dashboard. */
async function dialogTwoDaysLater(): Promise<Phone> {
  const p = await openAt(START);
  await waitForLaunch(p, 1);
  await relaunchAt(p, START + 2 * DAY_MS);
  await waitForDialogUp(p);
  return p;
}

/**
 * Waits until the dialog has finished coming in: until then Ionic's backdrop
 * takes no taps.
 */
async function waitForDialogUp(p: Phone): Promise<void> {
  await ratingDialog(p).waitFor();
  await p.page.waitForFunction(() => {
    const alert = document.querySelector('ion-alert');
    return (
      alert !== null &&
      alert.getAnimations({ subtree: true }).every((animation) => animation.playState !== 'running')
    );
  });
}

async function press(p: Phone, text: string): Promise<void> {
  await ratingDialog(p).getByRole('button', { name: text }).click();
  await ratingDialog(p).waitFor({ state: 'detached' });
}

describe('the rating prompt', () => {
  it('shows nothing in the first 24 hours, on the dashboard, gallery or about', async () => {
    const p = await openAt(START);
    await waitForLaunch(p, 1);
    await expectFirstMinimumDate(p);
    await expectNoDialog(p, 'dashboard');
    await openGallery(p);
    await expectNoDialog(p, 'gallery');
    await openAbout(p);
    await expectNoDialog(p, 'about');

    // A later launch within the day still shows nothing.
    await relaunchAt(p, START + DAY_MS - HOUR_MS);
    await waitForLaunch(p, 2);
    await expectNoDialog(p, 'dashboard after a relaunch');
  });

  it('asks on the dashboard two days later, titled "Rate app" with its three buttons', async () => {
    const p = await dialogTwoDaysLater();
    expect(await stored(p, KEY.launches)).toBe('2');
    const dialog = ratingDialog(p);
    expect(await dialog.locator('.alert-title').innerText()).toBe('Rate app');
    expect(await dialog.locator('.alert-message').innerText()).toBe(MESSAGE);
    expect(await dialog.locator('.alert-button').allInnerTexts()).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    const message = await dialog.locator('.alert-message').evaluate((element) => {
      const style = getComputedStyle(element);
      return [
        style.paddingTop,
        style.paddingRight,
        style.paddingBottom,
        style.paddingLeft,
        style.overflowY,
      ];
    });
    expect(message).toEqual(['24px', '24px', '24px', '24px', 'auto']);
    expect(pathOf(p.page.url())).toBe(DASHBOARD_PATH);
    // Frames drawn while it is up bring no second one.
    await afterFrameCheck(p);
    expect(await p.page.locator('ion-alert').count()).toBe(1);
    await p.page.screenshot({ path: '.cache/screens/rating-dialog.png' });
  });

  it('comes up focused without a ring after a load; keyboard moves ring the button', async () => {
    const p = await dialogTwoDaysLater();
    const focusRing = () =>
      p.page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const { outlineStyle, outlineWidth } = getComputedStyle(focused);
        return {
          inDialog: focused.closest('ion-alert') !== null,
          button: focused.matches('.alert-button') ? focused.textContent : null,
          ring: outlineStyle !== 'none' && parseFloat(outlineWidth) > 0,
        };
      });
    await expect.poll(focusRing).toEqual({ inDialog: true, button: null, ring: false });
    await p.page.keyboard.press('Tab');
    expect(await focusRing()).toEqual({ inDialog: true, button: 'RATE', ring: true });
    await p.page.keyboard.press('Tab');
    expect(await focusRing()).toEqual({ inDialog: true, button: 'MAYBE LATER', ring: true });
    await p.page.keyboard.press('Shift+Tab');
    expect(await focusRing()).toEqual({ inDialog: true, button: 'RATE', ring: true });
    await p.page.screenshot({ path: '.cache/screens/rating-keyboard-focus.png' });
  });

  it('passes the accessibility check with the dialog up', async () => {
    const p = await dialogTwoDaysLater();
    await expectNoSeriousViolations(p.page, 'The rating dialog');
  });

  it('keeps away for 72 hours after "MAYBE LATER", and comes back after', async () => {
    const p = await dialogTwoDaysLater();
    await press(p, 'MAYBE LATER');
    const next = Number(await stored(p, KEY.minimumDate));
    expect(next).toBeGreaterThanOrEqual(START + 2 * DAY_MS + 3 * DAY_MS);
    expect(await stored(p, KEY.doNotOpenAgain)).toBe('false');
    await expectNoDialog(p, 'right after the answer');

    // `next` is the press plus 72 hours: 71 hours on it is still away, 73 hours on it is back.
    await relaunchAt(p, next - HOUR_MS);
    await waitForLaunch(p, 3);
    await expectNoDialog(p, 'dashboard 71 hours on');
    await openGallery(p);
    await expectNoDialog(p, 'gallery 71 hours on');

    await relaunchAt(p, next + HOUR_MS);
    await waitForDialogUp(p);
  });

  it.each([
    { how: 'the back key', close: (p: Phone) => p.back() },
    { how: 'a tap outside', close: (p: Phone) => p.page.mouse.click(10, 10) },
  ])('counts closing it with $how as "MAYBE LATER"', async ({ close }) => {
    const p = await dialogTwoDaysLater();
    const before = Number(await stored(p, KEY.minimumDate));
    await close(p);
    await ratingDialog(p).waitFor({ state: 'detached' });
    await expect.poll(async () => Number(await stored(p, KEY.minimumDate))).toBeGreaterThan(before);
    expect(Number(await stored(p, KEY.minimumDate))).toBeGreaterThanOrEqual(
      START + 2 * DAY_MS + 3 * DAY_MS,
    );
    expect(pathOf(p.page.url())).toBe(DASHBOARD_PATH);
  });

  it('never asks again after "NO THANKS"', async () => {
    const p = await dialogTwoDaysLater();
    await press(p, 'NO THANKS');
    await expect.poll(() => stored(p, KEY.doNotOpenAgain)).toBe('true');
    await relaunchAt(p, START + 10 * DAY_MS);
    await waitForLaunch(p, 3);
    await expectNoDialog(p, '10 days on');
    await relaunchAt(p, START + 100 * DAY_MS);
    await waitForLaunch(p, 4);
    await expectNoDialog(p, '100 days on');
  });

  // A browser has no review dialog of its own: whatever platform the app behaves as, it asks
  // with its dialog and "RATE" opens the web listing.
  it.each<PlatformChoice>(['android', 'ios', 'web'])(
    'as %s, opens the web listing after "RATE" and never asks again',
    async (platform) => {
      const p = await openAt(START, platform);
      await p.context.route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>store listing</title>' }),
      );
      await waitForLaunch(p, 1);
      await relaunchAt(p, START + 2 * DAY_MS);
      await waitForDialogUp(p);
      const tab = p.context.waitForEvent('page');
      await press(p, 'RATE');
      await waitForConsole(p, (line) => line === `Open url -> ${STORE_URL}`);
      expect((await tab).url()).toBe(STORE_URL);
      expect(await stored(p, KEY.doNotOpenAgain)).toBe('true');
      await relaunchAt(p, START + 30 * DAY_MS);
      await waitForLaunch(p, 3);
      await expectNoDialog(p, '30 days on');
    },
  );

  it('counts a launch at each start', async () => {
    const p = await openAt(START);
    await waitForLaunch(p, 1);
    await relaunch(p);
    await waitForLaunch(p, 2);
    await relaunch(p);
    await waitForLaunch(p, 3);
    await expectFirstMinimumDate(p);
  });
});
