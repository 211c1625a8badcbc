import { describe, expect, it } from 'vitest';
import { appUrl, phoneSession } from './harness';
import { expectNoSeriousViolations } from './support/axe';
import {
  topPage as visiblePage,
  waitForConsole,
  type Phone,
  type PhoneOptions,
} from './support/phone';
import { DASHBOARD_PATH as DASHBOARD, GALLERY_PATH as GALLERY, pathOf } from './support/routes';
import { swipe, tap } from './support/touch';

const STORE_URL = 'https://play.google.com/store/apps/details?id=com.Brackwell.HarborFrames';
const DEVELOPER_URL = 'https://apps.example.com/hub/0123456789abcdef0123456789abcdef/';

const session = phoneSession();

async function openApp(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await session.open(options);
  await phone.page.locator('.hf-dashboard-tile').first().waitFor();
  return phone;
}

async function waitForTitle(p: Phone, title: string) {
  await expect.poll(() => visiblePage(p).locator('ion-title').innerText()).toBe(title);
}

/** Waits until the page transition has put the screen of `route` under the top one. */
async function waitForHidden(p: Phone, route: string) {
  const page = p.page.locator(`.ion-page[data-route="${route}"]`).first();
  await expect.poll(() => page.getAttribute('class')).toContain('ion-page-hidden');
}

/** The scroll offset of the dashboard on top (its scroller lives in Ionic's shadow root). */
function dashboardOffset(p: Phone): Promise<number> {
  return visiblePage(p)
    .locator('.hf-bouncing-scroll')
    .first()
    .evaluate((host) => host.shadowRoot!.querySelector<HTMLElement>('.inner-scroll')!.scrollTop);
}

/** The dashboard's offset once a fling has come to rest. */
async function restingOffset(p: Phone): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await dashboardOffset(p);
    if (now === last) return now;
    last = now;
    await p.page.waitForTimeout(150);
  }
}

async function boxOf(p: Phone, selector: string, index = 0) {
  const box = await visiblePage(p).locator(selector).nth(index).boundingBox();
  if (box === null) throw new Error(`${selector} has no box`);
  return [box.x, box.y, box.width, box.height].map(Math.round);
}

/** The dashboard's card pictures, as the configuration names their originals. */
const CARD_ORIGINALS = [
  'downloaded_assets/photogallery_1642327246_833e817d67/file_1642327311832.png',
  'downloaded_assets/linkcard_1642327352_a9e2c2740f/file_1642327374461.png',
];

/** The card pictures' copies the page fetched, under the app's root, once for every fetch. */
function cardPictureFetches(p: Phone): Promise<string[]> {
  return p.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/renditions/cards/'))
      .map((name) => name.slice(name.indexOf('renditions/cards/')))
      .sort(),
  );
}

/** Each card's picture as shown: the copy it took, and the card's width in device pixels. */
async function shownCardPictures(p: Phone) {
  const pictures = visiblePage(p).locator('.hf-card img.hf-card-picture');
  await expect
    .poll(() => pictures.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  return pictures.evaluateAll((all) =>
    (all as HTMLImageElement[]).map((picture) => ({
      copy: picture.currentSrc.slice(picture.currentSrc.indexOf('renditions/')),
      needed: Math.round(picture.getBoundingClientRect().width * devicePixelRatio),
    })),
  );
}

/**
 * The widths in pixels of the pictures at `paths` under the app's root. (A
 * picture taken from a srcset reports its width over its density instead.)
 * Call it after the fetches are counted: it may fetch them.
 */
function pictureWidths(p: Phone, paths: readonly string[]): Promise<number[]> {
  return p.page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(async (url) => {
          const picture = new Image();
          picture.src = url;
          await picture.decode();
          return picture.naturalWidth;
        }),
      ),
    paths.map((path) => `${appUrl()}${path}`),
  );
}

describe('dashboard', () => {
  it('on an 800x1280 tablet (2x), shows each card a copy as wide as it is, or its original’s width, fetched once', async () => {
    const p = await openApp({ viewport: { width: 800, height: 1280 } });
    const shown = await shownCardPictures(p);
    expect(shown.map((s) => s.needed)).toEqual([1576, 1576]);
    const fetched = await cardPictureFetches(p);
    const copies = await pictureWidths(
      p,
      shown.map((s) => s.copy),
    );
    const originals = await pictureWidths(p, CARD_ORIGINALS);
    shown.forEach((picture, index) =>
      expect(copies[index]).toBeGreaterThanOrEqual(Math.min(picture.needed, originals[index])),
    );
    // The first card's preload and its picture took the same copy: one fetch each.
    expect(fetched).toEqual(shown.map((s) => s.copy).sort());
    await p.page.screenshot({ path: '.cache/screens/content-dashboard-tablet.png' });
    await expectNoSeriousViolations(p.page, 'The dashboard on a tablet');
  });

  it('on a 360x640 phone (2x), fetches the same card pictures as ever, each once', async () => {
    const p = await openApp();
    const shown = await shownCardPictures(p);
    expect(shown).toEqual([
      { copy: 'renditions/cards/file_1642327311832.webp', needed: 696 },
      { copy: 'renditions/cards/file_1642327374461.webp', needed: 696 },
    ]);
    expect(await cardPictureFetches(p)).toEqual([
      'renditions/cards/file_1642327311832.webp',
      'renditions/cards/file_1642327374461.webp',
    ]);
    expect(
      await pictureWidths(
        p,
        shown.map((s) => s.copy),
      ),
    ).toEqual([720, 720]);
  });

  it('shows the gallery card with its count, then "Rate Us" without one, as full-width squares', async () => {
    const p = await openApp();
    const tiles = visiblePage(p).locator('.hf-dashboard-tile');
    expect(await tiles.locator('.hf-card-title').allInnerTexts()).toEqual([
      'Photo gallery',
      'Rate Us',
    ]);
    expect(await tiles.nth(0).locator('.hf-card-count').innerText()).toBe('100');
    expect(await tiles.nth(1).locator('.hf-card-count').count()).toBe(0);
    // Under the 56-high app bar: two 360-square tiles, each card inset by its margin of 6.
    expect(await boxOf(p, '.hf-dashboard-tile', 0)).toEqual([0, 56, 360, 360]);
    expect(await boxOf(p, '.hf-dashboard-tile', 1)).toEqual([0, 416, 360, 360]);
    expect(await boxOf(p, '.hf-card', 0)).toEqual([6, 62, 348, 348]);
    const [x, y] = await boxOf(p, '.hf-card-count');
    expect([x, y - 56]).toEqual([21, 21]);
    await p.page.screenshot({ path: '.cache/screens/content-dashboard.png' });
    await expectNoSeriousViolations(p.page, 'The dashboard');
    // Ionic's content is a main landmark; the scrolling one inside the frame's is not another.
    expect(await visiblePage(p).getByRole('main').count()).toBe(1);
  });

  it('opens the gallery through the hub and comes back to the same scroll position', async () => {
    const p = await openApp();
    await swipe(p, { x: 180, y: 500 }, { x: 180, y: 400 }, { steps: 10, pauseMs: 16 });
    const offset = await restingOffset(p);
    expect(offset).toBeGreaterThan(50);

    // Tap the gallery card where it shows, as a finger would (no scrolling it into view).
    await tap(p, { x: 180, y: 200 });
    await p.page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY));
    await waitForTitle(p, 'Photo gallery');
    await waitForConsole(p, (l) => l.includes('v3-navigation') && l.includes('GalleryActivity'));

    await p.back();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD));
    await waitForTitle(p, 'Dashboard');
    expect(await dashboardOffset(p)).toBe(offset);
  });

  it('hands the store listing to the URL opener from "Rate Us"', async () => {
    const p = await openApp();
    await p.context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store listing</title>' }),
    );
    const tab = p.context.waitForEvent('page');
    // Rate Us starts at 416, above the banner strip at the bottom.
    await tap(p, { x: 180, y: 470 });
    await waitForConsole(p, (l) => l === `Open url -> ${STORE_URL}`);
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(STORE_URL);
    // A new tab without a way back to the app.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(pathOf(p.page.url())).toBe(DASHBOARD);
  });
});

describe('about screen', () => {
  async function openAbout(options: PhoneOptions = {}) {
    const p = await openApp(options);
    await visiblePage(p).getByRole('button', { name: 'About' }).click();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith('/about'));
    await waitForTitle(p, 'About');
    await waitForHidden(p, DASHBOARD);
    return p;
  }

  it('shows the versions, the names, the button and the credits paragraph', async () => {
    const p = await openAbout();
    const column = visiblePage(p).locator('.hf-about-column');
    const texts = (await column.innerText()).split('\n').filter((t) => t.trim() !== '');
    expect(texts).toEqual([
      'VERSION 2.2.1 / 2.0.0',
      'Harbor Frames',
      'Oakhollow Works',
      "DEVELOPER'S PAGE (AD)",
      'Pictures: free wallpapers by their authors. See picture credits.',
    ]);
    // One part of the spare height above the button, four below.
    const flex = await column
      .locator('.hf-about-flex')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(flex[0]).toBeGreaterThan(20);
    expect((flex[1] + flex[2]) / flex[0]).toBeCloseTo(4, 1);
    await p.page.screenshot({ path: '.cache/screens/content-about.png' });
    await expectNoSeriousViolations(p.page, 'The about screen');
    expect(await visiblePage(p).getByRole('main').count()).toBe(1);

    await visiblePage(p).getByText("DEVELOPER'S PAGE (AD)").click();
    await waitForConsole(p, (l) => l === `Open url -> ${DEVELOPER_URL}`);
  });

  it('changes nothing on screen when no browser can open the developer page', async () => {
    const p = await openAbout({ script: { urlOpener: { canOpen: false } } });
    const before = await p.page.screenshot();
    await visiblePage(p).getByText("DEVELOPER'S PAGE (AD)").click();
    await waitForConsole(p, (l) => l === `unhandled rejection: Could not launch ${DEVELOPER_URL}`);
    expect(p.consoleLines.some((l) => l.startsWith('Open url -> '))).toBe(false);
    await p.page.waitForTimeout(500); // let the ink splash fade
    expect((await p.page.screenshot()).equals(before)).toBe(true);
    expect(pathOf(p.page.url())).toBe('/about');
  });

  it('scrolls on a short screen, with nothing clipped', async () => {
    const p = await openAbout({ viewport: { width: 360, height: 330 } });
    const scroller = visiblePage(p).locator('.hf-about-scroll');
    const sizes = await scroller.evaluate((host) => {
      const inner = host.shadowRoot!.querySelector<HTMLElement>('.inner-scroll')!;
      return { view: inner.clientHeight, content: inner.scrollHeight };
    });
    expect(sizes.content).toBeGreaterThan(sizes.view);
    const paragraph = visiblePage(p).locator('.hf-about-paragraph');
    await paragraph.scrollIntoViewIfNeeded();
    expect(await paragraph.isVisible()).toBe(true);
    await p.page.screenshot({ path: '.cache/screens/content-about-short.png' });
  });

  it('opens the picture credits from its paragraph, as a plain page', async () => {
    const p = await openAbout();
    const navigations = () => p.consoleLines.filter((l) => l.includes('v3-navigation')).length;
    const before = navigations();
    await visiblePage(p).getByRole('link', { name: 'picture credits' }).click();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith('/credits'));
    await waitForTitle(p, 'Picture credits');
    const page = visiblePage(p);
    await expect.poll(() => page.locator('.hf-credit').count()).toBeGreaterThan(100);
    expect(await page.innerText()).toContain('scaled, cropped and re-encoded');
    const gallery = page
      .getByRole('list', { name: 'Photo gallery pictures' })
      .locator('.hf-credit');
    expect(await gallery.count()).toBe(100);
    const first = await gallery.first().innerText();
    expect(first).toContain('IMG (100)');
    expect(first).toContain('Ian Hex');
    expect(first).toContain('Licence: GPL-2+');
    expect(await gallery.last().innerText()).toContain('IMG (1)');
    expect(navigations()).toBe(before);
    await p.page.screenshot({ path: '.cache/screens/content-credits.png' });
    await expectNoSeriousViolations(p.page, 'The picture credits');

    await p.back();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith('/about'));
    await waitForTitle(p, 'About');
  });

  it('credits each picture by name beside its picture, which loads as it scrolls into view', async () => {
    const p = await openAbout();
    await visiblePage(p).getByRole('link', { name: 'picture credits' }).click();
    await p.page.waitForURL((url) => pathOf(url.href).endsWith('/credits'));
    await waitForHidden(p, '/about');
    const page = visiblePage(p);
    const entries = page.locator('.hf-credit');
    await expect.poll(() => entries.count()).toBe(103);

    const first = entries.first();
    expect(await first.locator('.hf-credit-author').innerText()).toBe('Ian Hex');
    expect(await first.innerText()).toContain(
      'Author credit: artist per usr/share/wallpapers/EveningGlow/metadata.json',
    );
    const authors = await page.locator('.hf-credit-author').allInnerTexts();
    expect(authors.filter((a) => /usr\/|copyright file|\bper\b|not named/.test(a))).toEqual([]);
    const unnamed = entries.filter({ hasText: 'IMG (28)' });
    expect(await unnamed.locator('.hf-credit-author').innerText()).toBe('Unknown artist');

    /** The entries whose picture has loaded, by title. */
    const loaded = () =>
      entries.evaluateAll((items) =>
        items
          .filter((item) => {
            const image = item.querySelector('img');
            return image !== null && image.complete && image.naturalWidth > 0;
          })
          .map((item) => item.querySelector('.hf-credit-title')?.textContent ?? ''),
      );
    await expect.poll(async () => (await loaded()).includes('IMG (100)')).toBe(true);
    const smallest = await first.locator('img').evaluate((image: HTMLImageElement) => ({
      src: image.currentSrc,
      width: image.naturalWidth,
    }));
    expect(smallest.src).toMatch(/\/renditions\/[0-9a-f]{16}-g180\.webp$/);
    expect(smallest.width).toBe(180);
    // Lazily: the pictures far below are not fetched until they come near.
    expect(await loaded()).not.toContain('navigation drawer header');
    await p.page.screenshot({ path: '.cache/screens/content-credits-pictures.png' });

    const last = entries.last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(async () => (await loaded()).includes('navigation drawer header')).toBe(true);
    const header = entries.filter({ hasText: 'navigation drawer header' });
    expect(await header.locator('img').getAttribute('src')).toMatch(
      /renditions\/cards\/file_1642327421528\.webp$/,
    );
    await unnamed.scrollIntoViewIfNeeded();
    await expect.poll(async () => (await loaded()).includes('IMG (28)')).toBe(true);
    await p.page.screenshot({ path: '.cache/screens/content-credits-unnamed.png' });
    await expectNoSeriousViolations(p.page, 'The picture credits with their pictures');
  });
});
