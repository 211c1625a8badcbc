import { afterEach, describe, expect, it } from 'vitest';
import { afterFrameCheck, appUrl, launchPhone } from './harness';
import { topPage, type Phone } from './support/phone';
import { DASHBOARD_PATH, GALLERY_PATH, pathOf } from './support/routes';

const DAY_MS = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 2, 2, 9, 0, 0);
const UNAVAILABLE = 'Site storage is unavailable (SecurityError: The operation is insecure.): ';

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** A phone whose browser blocks the site's storage: even reading `localStorage` throws. */
async function openWithStorageBlocked(): Promise<Phone> {
  const p = await launchPhone({ platform: 'android' });
  phone = p;
  await p.context.clock.install({ time: START });
  await p.context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await p.page.goto(appUrl());
  return p;
}

describe('with the site storage blocked', () => {
  it('starts on the dashboard, says so in one line, opens the gallery and never asks for a rating', async () => {
    const p = await openWithStorageBlocked();
    await p.page.locator('.hf-start-failure, ion-title').first().waitFor();
    expect(await p.page.locator('.hf-start-failure').count(), await p.page.innerText('body')).toBe(
      0,
    );
    await p.page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD_PATH));
    await expect.poll(() => topPage(p).locator('ion-title').innerText()).toBe('Dashboard');
    const said = p.consoleLines.filter((line) => line.startsWith('Site storage is unavailable'));
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(new RegExp(`^${UNAVAILABLE.replace(/[.()]/g, '\\$&')}`));
    await p.page.screenshot({ path: '.cache/screens/storage-blocked-dashboard.png' });

    // Two days on, a first run's prompt would be due; without storage it never comes.
    await p.page.clock.setSystemTime(START + 2 * DAY_MS);
    await topPage(p).getByRole('button', { name: 'Open navigation menu' }).click();
    await p.page.locator('ion-menu ion-item', { hasText: 'Photo gallery' }).click();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY_PATH));
    await expect.poll(() => topPage(p).locator('ion-title').innerText()).toBe('Photo gallery');
    await p.page.locator('.hf-tile[data-hero="0"][data-phase="shown"]').waitFor();
    await afterFrameCheck(p);
    expect(await p.page.locator('ion-alert').count()).toBe(0);
    await p.page.screenshot({ path: '.cache/screens/storage-blocked-gallery.png' });

    // Back on the dashboard, another framed screen is drawn: still no prompt.
    await p.back();
    await expect.poll(() => topPage(p).locator('ion-title').innerText()).toBe('Dashboard');
    await afterFrameCheck(p);
    expect(await p.page.locator('ion-alert').count()).toBe(0);
    expect(p.consoleLines.filter((line) => line.startsWith('Site storage'))).toHaveLength(1);
    expect(p.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
