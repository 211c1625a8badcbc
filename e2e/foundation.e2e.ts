import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, launchPhone, phoneSession } from './harness';
import { expectNoSeriousViolations } from './support/axe';
import type { Locator } from 'playwright-core';
import { topPage as visiblePage, waitForConsole, type Phone } from './support/phone';
import { DASHBOARD_PATH as DASHBOARD, GALLERY_PATH as GALLERY, pathOf } from './support/routes';
import { swipe, tap } from './support/touch';

const session = phoneSession();
let phone: Phone | undefined;

async function openApp(): Promise<Phone> {
  phone = await session.open();
  return phone;
}

describe('shell', () => {
  it('opens on the dashboard with its app bar', async () => {
    const { page } = await openApp();
    const frame = visiblePage(phone!);
    await expect.poll(() => frame.locator('ion-title').innerText()).toBe('Dashboard');
    await expect(
      frame.getByRole('button', { name: 'Open navigation menu' }).isVisible(),
    ).resolves.toBe(true);
    await expect(frame.getByRole('button', { name: 'About' }).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: '.cache/screens/dashboard.png' });
  });

  it('lists the drawer entries and opens the gallery from it', async () => {
    const { page } = await openApp();
    await visiblePage(phone!).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.locator('ion-menu');
    await expect.poll(() => drawer.evaluate((m) => m.classList.contains('show-menu'))).toBe(true);
    const rows = await drawer
      .locator('ion-item, hr')
      .evaluateAll((els) =>
        els.map((el) =>
          el.tagName === 'HR'
            ? `rule:${el.className}`
            : (el.querySelector('ion-label')?.textContent ?? ''),
        ),
      );
    expect(rows).toEqual([
      'Dashboard',
      'rule:hf-drawer-divider',
      'Photo gallery',
      'rule:hf-drawer-footer-rule',
      'About',
    ]);
    await expect(drawer.getByText('Harbor Frames').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: '.cache/screens/drawer.png' });
    // Checked once it has slid in: mid-slide, its rows are still partly off the screen.
    await expect.poll(() => drawer.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
    await expectNoSeriousViolations(page, 'The open drawer');

    await drawer.locator('ion-item', { hasText: 'Photo gallery' }).click();
    await page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY));
    await expect.poll(() => drawer.evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
    const gallery = visiblePage(phone!);
    await expect.poll(() => gallery.locator('ion-title').innerText()).toBe('Photo gallery');
    await expect(gallery.getByRole('button', { name: 'Back' }).isVisible()).resolves.toBe(true);
    await expect(
      gallery.getByRole('button', { name: 'Open navigation menu' }).count(),
    ).resolves.toBe(0);
  });

  it.each([
    [
      'its button',
      (p: Phone) => visiblePage(p).getByRole('button', { name: 'Open navigation menu' }).click(),
    ],
    ['a swipe from the left edge', (p: Phone) => swipe(p, { x: 5, y: 300 }, { x: 260, y: 300 })],
  ])(
    'opened at the gallery, has its drawer on the dashboard it goes back to, opened by %s',
    async (_, open) => {
      const p = await launchPhone();
      try {
        await p.page.goto(new URL(GALLERY, appUrl()).href);
        await settledOn(p, GALLERY, 'Photo gallery');
        await p.back();
        await settledOn(p, DASHBOARD, 'Dashboard');
        await open(p);
        const drawer = p.page.locator('ion-menu');
        await expect
          .poll(() => drawer.evaluate((m) => (m as HTMLIonMenuElement).isOpen()))
          .toBe(true);
        await drawer.locator('ion-item', { hasText: 'Photo gallery' }).click();
        await settledOn(p, GALLERY, 'Photo gallery');
      } finally {
        await p.close();
      }
    },
  );

  it('opens the drawer from its button pressed before the code of its menu has come', async () => {
    const p = await launchPhone();
    try {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await p.page.route(/\/assets\/drawer-menu-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await p.page.goto(appUrl());
      await settledOn(p, DASHBOARD, 'Dashboard');
      await visiblePage(p).getByRole('button', { name: 'Open navigation menu' }).click();
      expect(await p.page.locator('ion-menu').count()).toBe(0);
      release();
      const drawer = p.page.locator('ion-menu');
      await expect
        .poll(() => drawer.evaluate((m) => (m as HTMLIonMenuElement).isOpen()))
        .toBe(true);
    } finally {
      await p.close();
    }
  });

  it('closes the open drawer with back, staying on the screen beneath', async () => {
    const p = await openApp();
    const drawer = await openDrawer(p);
    await p.back();
    await expect.poll(() => drawer.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false);
    await p.page.waitForTimeout(300);
    expect(pathOf(p.page.url())).toBe(DASHBOARD);
    expect(p.consoleLines.filter((line) => line.includes('would leave the app'))).toEqual([]);
  });

  it('opens About from the app bar and comes back with the back button', async () => {
    const { page } = await openApp();
    await visiblePage(phone!).getByRole('button', { name: 'About' }).click();
    await page.waitForURL((url) => pathOf(url.href).endsWith('/about'));
    await expect.poll(() => visiblePage(phone!).locator('ion-title').innerText()).toBe('About');
    await phone!.back();
    await page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD));
    await expect.poll(() => visiblePage(phone!).locator('ion-title').innerText()).toBe('Dashboard');
  });

  it('opens About from the drawer footer after closing the drawer, and back on home leaves the app', async () => {
    const { page } = await openApp();
    await visiblePage(phone!).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.locator('ion-menu');
    await expect.poll(() => drawer.evaluate((m) => m.classList.contains('show-menu'))).toBe(true);
    await drawer.locator('ion-footer ion-item', { hasText: 'About' }).click();
    await page.waitForURL((url) => pathOf(url.href).endsWith('/about'));
    expect(await drawer.evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
    await phone!.back();
    await page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD));
    await phone!.back();
    await waitForConsole(phone!, (line) => line.includes('would leave the app'));
    expect(pathOf(page.url())).toBe(DASHBOARD);
  });
});

/** Presses that a quick hand or a queued click make of one. */
type Presses = (phone: Phone, control: Locator) => Promise<void>;

const doubleTap =
  (gapMs: number): Presses =>
  async (p, control) => {
    const box = (await control.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await tap(p, point);
    await p.page.waitForTimeout(gapMs);
    await tap(p, point);
  };

const threeClicksInOneTask: Presses = (_p, control) =>
  control.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });

const navigationLines = (p: Phone) => p.consoleLines.filter((l) => l.includes('v3-navigation'));
const historyLength = (p: Phone) => p.page.evaluate(() => history.length);

async function openDrawer(p: Phone) {
  await visiblePage(p).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = p.page.locator('ion-menu');
  await expect.poll(() => drawer.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
  return drawer;
}

/** Waits until the page on top shows `title` and nothing moves any more. */
async function settledOn(p: Phone, path: string, title: string) {
  await p.page.waitForURL((url) => pathOf(url.href).endsWith(path));
  await expect.poll(() => visiblePage(p).locator('ion-title').innerText()).toBe(title);
  await p.page.waitForTimeout(800);
}

describe('one press, one navigation', () => {
  it.each([
    ['a double tap 60 ms apart', doubleTap(60)],
    ['a double tap 150 ms apart', doubleTap(150)],
    ['three clicks in one task', threeClicksInOneTask],
  ])('opens the gallery once from the drawer after %s, and one back returns', async (_, press) => {
    const p = await openApp();
    const drawer = await openDrawer(p);
    const before = await historyLength(p);
    await press(p, drawer.locator('ion-item', { hasText: 'Photo gallery' }));
    await settledOn(p, GALLERY, 'Photo gallery');
    expect(navigationLines(p)).toEqual([
      'Analytics debug session: event v3-navigation {"to":"GalleryActivity"}',
    ]);
    expect(await historyLength(p)).toBe(before + 1);

    await p.back();
    await settledOn(p, DASHBOARD, 'Dashboard');
  });

  it.each([
    ['the About action', async (p: Phone) => visiblePage(p).getByRole('button', { name: 'About' })],
    [
      "the drawer's About row",
      async (p: Phone) => (await openDrawer(p)).locator('ion-footer ion-item'),
    ],
  ])('opens About once after three clicks in one task on %s', async (_, control) => {
    const p = await openApp();
    const target = await control(p);
    const before = await historyLength(p);
    await threeClicksInOneTask(p, target);
    await settledOn(p, '/about', 'About');
    expect(await historyLength(p)).toBe(before + 1);
    expect(navigationLines(p)).toEqual([]);
    await p.back();
    await settledOn(p, DASHBOARD, 'Dashboard');
  });

  it("takes the next press soon after the drawer's entry for the screen it is on", async () => {
    const p = await openApp();
    const drawer = await openDrawer(p);
    await drawer.locator('ion-item', { hasText: 'Dashboard' }).click();
    await expect.poll(() => drawer.evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
    // No page moves for that one, so nothing enters to end it: the address has to.
    await (await openDrawer(p)).locator('ion-item', { hasText: 'Photo gallery' }).click();
    await settledOn(p, GALLERY, 'Photo gallery');
  });

  it('goes back once after three clicks in one task on the back arrow', async () => {
    const p = await openApp();
    await visiblePage(p).locator('.hf-card').first().click();
    await settledOn(p, GALLERY, 'Photo gallery');
    await threeClicksInOneTask(p, visiblePage(p).getByRole('button', { name: 'Back' }));
    await settledOn(p, DASHBOARD, 'Dashboard');
    await p.back();
    await waitForConsole(p, (line) => line.includes('would leave the app'));
    expect(pathOf(p.page.url())).toBe(DASHBOARD);
  });
});

describe('addresses', () => {
  const home = { path: DASHBOARD, title: 'Dashboard' };
  const leaves = 'leaves';
  let opened: Phone | undefined;
  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  });
  it.each([
    ['/about/', { path: '/about', title: 'About' }, home],
    [`${GALLERY}/`, { path: GALLERY, title: 'Photo gallery' }, home],
    [`${DASHBOARD}/`, home, leaves],
    [`${GALLERY}/x`, home, leaves],
    ['/viewer/a/b/c', home, leaves],
    ['/nope', home, leaves],
  ] as const)(
    'opened at %s shows its screen from the root, and back behaves',
    async (address, shown, back) => {
      const p = (opened = await launchPhone());
      const missing: string[] = [];
      p.page.on('response', (response) => {
        if (response.status() === 404) missing.push(response.url());
      });
      await p.page.goto(new URL(address, appUrl()).href);
      await settledOn(p, shown.path, shown.title);
      expect(pathOf(p.page.url())).toBe(shown.path);
      await expect(visiblePage(p).locator('ion-title').isVisible()).resolves.toBe(true);
      await p.page.screenshot({
        path: `.cache/screens/address${address.replace(/\W+/g, '-')}.png`,
      });

      await p.back();
      if (back === leaves) {
        await waitForConsole(p, (line) => line.includes('would leave the app'));
        expect(pathOf(p.page.url())).toBe(shown.path);
      } else {
        await settledOn(p, back.path, back.title);
      }
      expect(missing).toEqual([]);
    },
  );
});
