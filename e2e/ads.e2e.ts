import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { server, setUpReportingServer } from './support/reporting-server';
import { launchPhone } from './harness';
import { expectNoSeriousViolations } from './support/axe';
import { topPage, waitForConsole, type Phone, type PhoneScript } from './support/phone';
import { DASHBOARD_PATH, GALLERY_PATH, pathOf } from './support/routes';
import { buildAndServe, type ServedBuild } from './support/serve-build';

// Its own test build, pointed at a reporting server on a free loopback port,
// so the signed impression events can be checked where they arrive.
setUpReportingServer();
let served: ServedBuild;
let phone: Phone | undefined;

beforeAll(async () => {
  served = await buildAndServe({
    outDir: '.cache/e2e-ads-dist',
    env: { VITE_REPORTER_BASE_URL: server.url },
  });
});

afterAll(() => served?.close());

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function openApp(
  script: PhoneScript = {},
  platform: 'android' | 'ios' = 'android',
): Promise<Phone> {
  // The ads as shipped: interstitials load unless the test scripts otherwise.
  phone = await launchPhone({ platform, script: { ads: {}, ...script } });
  await phone.page.goto(served.url);
  await phone.page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD_PATH));
  return phone;
}

const interstitial = (p: Phone) => p.page.getByRole('dialog', { name: 'Test ad' });
const onGallery = (p: Phone) => pathOf(p.page.url()).endsWith(GALLERY_PATH);

/** Taps the dashboard's gallery card; true when an interstitial came up instead of the gallery. */
async function openGalleryCard(p: Phone): Promise<boolean> {
  await topPage(p)
    .getByRole('button', { name: /Photo gallery/ })
    .click();
  for (;;) {
    if (await interstitial(p).isVisible()) return true;
    if (onGallery(p)) break;
    await p.page.waitForTimeout(50);
  }
  // The address changes first; the page stack has the gallery on top a moment later.
  await expect.poll(() => topPage(p).getAttribute('data-route')).toBe(GALLERY_PATH);
  return false;
}

const VIEWER = '/viewer';

/** The route of the page on top and of the address, and whether an interstitial is up. */
async function where(p: Phone) {
  return {
    top: await topPage(p).getAttribute('data-route'),
    address: pathOf(p.page.url()),
    ad: await interstitial(p).isVisible(),
  };
}

/** Taps the gallery's first tile; true when an interstitial came up instead of the viewer. */
async function openTile(p: Phone): Promise<boolean> {
  await topPage(p).locator('.hf-tile[data-hero="0"]').tap();
  for (;;) {
    if (await interstitial(p).isVisible()) return true;
    if ((await topPage(p).getAttribute('data-route')) === 'viewer') return false;
    await p.page.waitForTimeout(50);
  }
}

async function backToGallery(p: Phone): Promise<void> {
  await p.back();
  await expect.poll(() => topPage(p).getAttribute('data-route')).toBe(GALLERY_PATH);
  expect(pathOf(p.page.url())).toBe(GALLERY_PATH);
}

async function backToDashboard(p: Phone): Promise<void> {
  await p.back();
  await expect.poll(() => pathOf(p.page.url()).endsWith(DASHBOARD_PATH)).toBe(true);
  await expect.poll(() => topPage(p).getAttribute('data-route')).toBe(DASHBOARD_PATH);
}

/** The web test banner drawn over a strip, and the strip it sits over. */
async function bannerOverStrip(p: Phone) {
  const strip = topPage(p).locator('.hf-banner-ad');
  const banner = p.page.getByRole('img', { name: 'Test ad' });
  await expect.poll(() => banner.isVisible()).toBe(true);
  // Placed again once the page has finished sliding in.
  await expect
    .poll(async () => Math.abs((await banner.boundingBox())!.y - (await strip.boundingBox())!.y))
    .toBeLessThan(1);
  return { strip: (await strip.boundingBox())!, banner: (await banner.boundingBox())! };
}

describe('ads', () => {
  it('shows the banner strip on the dashboard and the gallery, and none on About', async () => {
    const p = await openApp();
    const onDashboard = await bannerOverStrip(p);
    expect(onDashboard.banner).toMatchObject({ width: 320, height: 50 });
    expect(onDashboard.banner.y).toBeCloseTo(onDashboard.strip.y, 0);
    await waitForConsole(p, (line) => line.startsWith('Admob banner imp '));

    expect(await openGalleryCard(p)).toBe(false);
    await expect.poll(() => topPage(p).getAttribute('data-route')).toBe(GALLERY_PATH);
    const onGalleryPage = await bannerOverStrip(p);
    expect(onGalleryPage.banner.y).toBeCloseTo(onGalleryPage.strip.y, 0);
    // Only the page on top shows one.
    expect(await p.page.getByRole('img', { name: 'Test ad' }).count()).toBe(1);

    await topPage(p).getByRole('button', { name: 'About' }).click();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith('/about'));
    await expect.poll(() => p.page.getByRole('img', { name: 'Test ad' }).isVisible()).toBe(false);
    expect(await topPage(p).locator('.hf-banner-strip').count()).toBe(0);
    await p.page.screenshot({ path: '.cache/screens/ads-about.png' });
  });

  it.each([
    ['android', 'ca-app-pub-3940256099942544/6300978111'],
    ['ios', 'ca-app-pub-3940256099942544/2934735716'],
  ] as const)(
    'asks for the banner unit of the platform it runs as (%s)',
    async (platform, unit) => {
      const p = await openApp({}, platform);
      await bannerOverStrip(p);
      await waitForConsole(
        p,
        (line) => line === `Admob banner imp Test ad banner ${unit} loaded: `,
      );
      await p.page.screenshot({ path: `.cache/screens/ads-banner-${platform}.png` });
    },
  );

  it('holds a gallery opening for an interstitial after a few navigations, then none within the interval', async () => {
    const p = await openApp();
    let opened = 0;
    let shown = false;
    // The first one comes on the third to sixth navigation.
    while (!shown && opened < 6) {
      shown = await openGalleryCard(p);
      opened++;
      if (!shown) await backToDashboard(p);
    }
    expect(shown).toBe(true);
    expect(opened).toBeGreaterThanOrEqual(3);
    await p.page.screenshot({ path: '.cache/screens/ads-interstitial.png' });
    // The navigation waits for the ad.
    await p.page.waitForTimeout(300);
    expect(onGallery(p)).toBe(false);

    await p.page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => onGallery(p)).toBe(true);
    await expect.poll(() => topPage(p).getAttribute('data-route')).toBe(GALLERY_PATH);
    await expect.poll(() => interstitial(p).count()).toBe(0);
    await waitForConsole(p, (line) => line.startsWith('Admob interstitial imp '));
    // The reporting server got one correctly signed impression event.
    await expect.poll(() => server.events.length, { timeout: 10_000 }).toBe(1);
    expect(server.events[0]).toMatchObject({ accepted: true });

    // Within the two minutes no other one comes, however often the gallery opens.
    for (let i = 0; i < 3; i++) {
      await backToDashboard(p);
      expect(await openGalleryCard(p)).toBe(false);
    }
    expect(server.events).toHaveLength(1);
  });

  it.each([
    { how: 'the hardware back button', press: (p: Phone) => p.back() },
    { how: 'Escape', press: (p: Phone) => p.page.keyboard.press('Escape') },
    { how: 'the browser’s back', press: (p: Phone) => p.page.evaluate(() => history.back()) },
  ])(
    'keeps the gallery under an interstitial that holds a tile tap from $how',
    async ({ press }) => {
      const p = await openApp();
      // The first navigation never shows one: every later offer is a tile tap.
      expect(await openGalleryCard(p)).toBe(false);
      let held = false;
      for (let taps = 0; !held && taps < 6; taps++) {
        held = await openTile(p);
        if (!held) await backToGallery(p);
      }
      expect(held).toBe(true);

      for (let i = 0; i < 2; i++) {
        await press(p);
        await p.page.waitForTimeout(500);
        expect(await where(p)).toEqual({ top: GALLERY_PATH, address: GALLERY_PATH, ad: true });
      }

      await expectNoSeriousViolations(p.page, 'An interstitial over the gallery');
      await p.page.screenshot({ path: '.cache/screens/ads-interstitial-after-back.png' });

      // The held tap opens the viewer over the gallery, and one back goes to it.
      await p.page.getByRole('button', { name: 'Close ad' }).click();
      await expect.poll(() => where(p)).toEqual({ top: 'viewer', address: VIEWER, ad: false });
      await backToGallery(p);
      expect(await where(p)).toEqual({ top: GALLERY_PATH, address: GALLERY_PATH, ad: false });
    },
  );

  it('runs the held navigation at once when the ad cannot be shown', async () => {
    const p = await openApp({ ads: { interstitialShowFails: true } });
    for (let i = 0; i < 6; i++) {
      expect(await openGalleryCard(p)).toBe(false);
      await backToDashboard(p);
    }
    expect(server.events).toHaveLength(0);
  });
});
