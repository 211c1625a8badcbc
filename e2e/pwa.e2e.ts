import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { ORIGINALS_CACHE } from '../src/app/pwa/cache-rules';
import { appUrl, launchPhone } from './harness';
import type { Page } from 'playwright-core';
import { topPage, waitForConsole, type Phone } from './support/phone';
import { DASHBOARD_PATH, GALLERY_PATH, pathOf } from './support/routes';
import { assetSize, galleryPhotos } from './viewer-journey';

const photos = galleryPhotos();
/** Test builds only set up the offline copy when the page's script asks. */
const WITH_WORKER = { script: { serviceWorker: true } } as const;

let phone: Phone | undefined;
let proxy: Proxy | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
  await proxy?.close();
  proxy = undefined;
});

interface Proxy {
  readonly url: string;
  /** Requests that reached the server so far. */
  readonly requests: string[];
  /** Lets the held-back file through. */
  release(): void;
  close(): Promise<void>;
}

/**
 * A server of the test's own in front of the served build: closing it takes
 * the app's server away for real, so whatever still works after is served by
 * the browser alone. It holds `heldBack` (a path), if any, until released.
 */
async function startProxy(target: string, heldBack?: string): Promise<Proxy> {
  const upstream = new URL(target);
  const requests: string[] = [];
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const server = createServer(async (incoming: IncomingMessage, outgoing: ServerResponse) => {
    requests.push(incoming.url ?? '');
    if (incoming.url?.split('?')[0] === heldBack) await released;
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forward.on('error', () => outgoing.destroy());
    incoming.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('Proxy has no port.');
  let closed: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    requests,
    release,
    close: () =>
      (closed ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      })),
  };
}

/** Waits until the worker has precached everything and controls the page. */
async function waitForOfflineCopy(p: Phone): Promise<void> {
  await p.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

async function openGalleryFromDrawer(p: Phone): Promise<void> {
  await topPage(p).getByRole('button', { name: 'Open navigation menu' }).click();
  await p.page.locator('ion-menu ion-item', { hasText: 'Photo gallery' }).click();
  await p.page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY_PATH));
  await p.page.locator('.hf-tile[data-hero="0"]').waitFor();
}

/**
 * The pictures of what `page` shows (its `<img>` elements, lazy ones in view,
 * and CSS background pictures, light DOM and open shadow roots) that did not
 * load, once none is still on its way. A background counts as loaded when the
 * browser can decode every address it names.
 */
function missingPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const elements: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const missing: string[] = [];
    for (const element of elements) {
      const box = element.getBoundingClientRect();
      const inView = box.bottom > 0 && box.top < innerHeight && box.width > 0;
      // A lazy picture out of view is not asked for yet.
      if (element instanceof HTMLImageElement && (element.loading !== 'lazy' || inView)) {
        if (!element.complete) await element.decode().catch(() => undefined);
        if (element.naturalWidth === 0) missing.push(`img ${element.currentSrc || element.src}`);
      }
      const background = getComputedStyle(element).backgroundImage;
      for (const [, address] of background.matchAll(/url\("?([^")]+)"?\)/g)) {
        const picture = new Image();
        picture.src = address;
        const decoded = await picture.decode().then(
          () => picture.naturalWidth > 0,
          () => false,
        );
        if (!decoded) missing.push(`background ${address}`);
      }
    }
    return [...new Set(missing)];
  });
}

const viewer = (p: Phone) => p.page.locator('.hf-viewer-page:not(.ion-page-hidden)');

/** Opens tile `index` and waits until the viewer shows its picture. */
async function viewPhoto(p: Phone, index: number): Promise<void> {
  await p.page.locator(`.hf-tile[data-hero="${index}"]`).click();
  await p.page.waitForURL((url) => pathOf(url.href).endsWith('/viewer'));
  await expect
    .poll(() =>
      viewer(p).evaluate((page) => {
        const image = page.querySelector<HTMLImageElement>(
          '.pswp__item[data-hero] img.pswp__img:not(.pswp__img--placeholder)',
        );
        return image !== null && image.complete && image.naturalWidth > 0;
      }),
    )
    .toBe(true);
  expect(await viewer(p).getByText('The picture could not be loaded.').count()).toBe(0);
}

/**
 * Scrolls the grid from top to bottom a screen at a time, waiting on each
 * screen for its tiles' pictures; returns the tiles whose picture showed.
 */
async function scrollWholeGrid(p: Phone): Promise<Set<number>> {
  const shown = new Set<number>();
  const host = p.page.locator('.ion-page:not(.ion-page-hidden) .hf-grid-scroll');
  for (;;) {
    await expect
      .poll(() =>
        host.evaluate((el) => {
          const view = el.getBoundingClientRect();
          const onScreen = [...el.querySelectorAll<HTMLElement>('.hf-tile')].filter((tile) => {
            const box = tile.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          });
          return onScreen.every((tile) => {
            const image = tile.querySelector('img');
            const loaded = image !== null && image.complete && image.naturalWidth > 0;
            return tile.dataset.phase !== 'loading' && (loaded || tile.dataset.phase === 'failed');
          });
        }),
      )
      .toBe(true);
    const state = await host.evaluate((el) => ({
      tiles: [...el.querySelectorAll<HTMLElement>('.hf-tile')].map((tile) => ({
        index: Number(tile.dataset.hero),
        phase: tile.dataset.phase ?? '',
      })),
      atEnd: el.scrollTop >= el.scrollHeight - el.clientHeight - 1,
    }));
    const failed = state.tiles.filter((t) => t.phase === 'failed').map((t) => t.index);
    expect(failed, 'tiles whose picture failed').toEqual([]);
    for (const t of state.tiles)
      if (t.phase === 'fading' || t.phase === 'shown') shown.add(t.index);
    if (state.atEnd) return shown;
    await host.evaluate((el) => el.scrollBy(0, el.clientHeight));
  }
}

describe('the web app', () => {
  it('can be installed: the manifest and icons satisfy the browser, and the page registers its worker', async () => {
    phone = await launchPhone(WITH_WORKER);
    await phone.page.goto(appUrl());
    await phone.page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD_PATH));
    // Registered after the first screen; the offline test below waits for its precache.
    await expect
      .poll(() =>
        phone!.page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.scriptURL ?? registration?.installing?.scriptURL ?? '';
        }),
      )
      .toBe(new URL('service-worker.js', appUrl()).href);
    const cdp = await phone.cdp();
    // Chromium's own verdict. The headless build the tests run on gives it
    // without weighing the manifest, so what it weighs is checked below too.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors, manifest } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(manifest).toMatchObject({
      name: 'Harbor Frames',
      display: 'kStandalone',
      startUrl: appUrl(),
      scope: appUrl(),
      themeColor: 'rgba(32,97,80,1)',
    });
    // Its icons and the page's own load as the pictures they say they are.
    const manifestIcons = (manifest?.icons ?? []).map((icon) => `${icon.url} ${icon.sizes}`);
    expect(manifestIcons.map((icon) => icon.split(' ')[1]).sort()).toEqual([
      '192x192',
      '192x192',
      '512x512',
      '512x512',
    ]);
    const pageIcons = await phone.page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLLinkElement>(
          'link[rel~="icon"], link[rel="apple-touch-icon"]',
        ),
      ].map((link) => `${link.href} ${link.sizes.value || '180x180'}`),
    );
    expect(pageIcons.map((icon) => icon.split(' ')[1])).toEqual(['48x48', '32x32', '180x180']);
    const icons = [...manifestIcons, ...pageIcons];
    const loaded = await phone.page.evaluate(
      (all) =>
        Promise.all(
          all.map(async (icon) => {
            const response = await fetch(icon.split(' ')[0]);
            const picture = await createImageBitmap(await response.blob());
            return `${response.headers.get('content-type')} ${picture.width}x${picture.height}`;
          }),
        ),
      icons,
    );
    expect(loaded).toEqual(icons.map((icon) => `image/png ${icon.split(' ')[1]}`));
  });

  // The first visit downloads the whole precache before the network goes.
  it(
    'starts, scrolls the whole grid and shows, shares and crops viewed photos with the network off',
    { timeout: 120_000 },
    async () => {
      // Held back, the credits (precached, and read by no screen on the way)
      // keep the worker from taking over before the test lets it.
      proxy = await startProxy(appUrl(), '/CREDITS.tsv');
      phone = await launchPhone(WITH_WORKER);
      const { page, context } = phone;
      await page.goto(proxy.url);
      await page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD_PATH));

      // One visit with the network: a photo viewed while the worker is still
      // precaching, another once it is in charge; their originals are cached too.
      await openGalleryFromDrawer(phone);
      await viewPhoto(phone, 0);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await phone.back();
      await page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY_PATH));
      proxy.release();
      await waitForOfflineCopy(phone);
      await viewPhoto(phone, 5);
      await phone.back();
      await page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY_PATH));
      const originals = [0, 5].map((i) => new URL(photos[i].image.assetPath, page.url()).href);
      await expect
        .poll(
          () =>
            page.evaluate(
              async ({ name, urls }) => {
                const cache = await caches.open(name);
                const found = await Promise.all(urls.map((url) => cache.match(url)));
                return found.filter((response) => response !== undefined).length;
              },
              { name: ORIGINALS_CACHE, urls: originals },
            ),
          { timeout: 10_000 },
        )
        .toBe(originals.length);

      await context.setOffline(true);
      await proxy.close();
      const requestsBefore = proxy.requests.length;

      await page.goto(proxy.url);
      await page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD_PATH));
      await topPage(phone).locator('.hf-dashboard-tile').first().waitFor();
      await page.screenshot({ path: '.cache/screens/pwa-offline-dashboard.png' });
      await openGalleryFromDrawer(phone);
      const shown = await scrollWholeGrid(phone);
      expect(shown.size).toBe(photos.length);
      await page.screenshot({ path: '.cache/screens/pwa-offline-grid-end.png' });

      // Both photos viewed before show again, and the second one shares and crops.
      await topPage(phone)
        .locator('.hf-grid-scroll')
        .evaluate((el) => el.scrollTo(0, 0));
      await viewPhoto(phone, 0);
      await phone.back();
      await page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY_PATH));
      await viewPhoto(phone, 5);
      await page.screenshot({ path: '.cache/screens/pwa-offline-viewer.png' });
      await topPage(phone).getByRole('button', { name: 'Share' }).click();
      const call = await waitForConsole(phone, (line) => line.startsWith('Share -> '));
      expect(call).toContain(`bytes: ${assetSize(photos[5].image.assetPath)}`);
      await page.locator('ion-loading').waitFor({ state: 'detached' });

      await topPage(phone).getByRole('button', { name: 'Set as wallpaper' }).click();
      await page.locator('.hf-crop-mode').waitFor();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page.locator('ion-modal.hf-location-dialog').getByText('Set wallpaper').waitFor();
      await page.screenshot({ path: '.cache/screens/pwa-offline-crop.png' });

      expect(proxy.requests.length).toBe(requestsBefore);
    },
  );

  it(
    'starts with the network off with every picture of the dashboard, the drawer, the about screen and the credits',
    { timeout: 120_000 },
    async () => {
      proxy = await startProxy(appUrl());
      phone = await launchPhone(WITH_WORKER);
      const { page, context } = phone;
      await page.goto(proxy.url);
      await page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD_PATH));
      await waitForOfflineCopy(phone);
      await page.close();

      await context.setOffline(true);
      await proxy.close();
      const offline = await context.newPage();
      const top = () => offline.locator('.ion-page:not(.ion-page-hidden)').last();
      await offline.goto(proxy.url);
      await offline.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD_PATH));
      await top().locator('.hf-dashboard-tile').first().waitFor();
      expect(await missingPictures(offline), 'the dashboard').toEqual([]);
      await offline.screenshot({ path: '.cache/screens/pwa-offline-pictures-dashboard.png' });

      await top().getByRole('button', { name: 'Open navigation menu' }).click();
      await expect
        .poll(() =>
          offline
            .locator('ion-menu')
            .evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
        )
        .toBe(true);
      expect(await missingPictures(offline), 'the drawer').toEqual([]);
      await offline.screenshot({ path: '.cache/screens/pwa-offline-pictures-drawer.png' });

      await offline.locator('ion-menu ion-item', { hasText: 'About' }).click();
      await offline.waitForURL((url) => pathOf(url.href).endsWith('/about'));
      await top().locator('.hf-about-column').waitFor();
      expect(await missingPictures(offline), 'the about screen').toEqual([]);
      await offline.screenshot({ path: '.cache/screens/pwa-offline-pictures-about.png' });

      // The credits page's pictures: the gallery's first, then the cards' at its end.
      await top().getByRole('link', { name: 'picture credits' }).click();
      await offline.waitForURL((url) => pathOf(url.href).endsWith('/credits'));
      const credits = top().locator('.hf-credit');
      await expect.poll(() => credits.count()).toBe(103);
      expect(await missingPictures(offline), 'the credits').toEqual([]);
      await credits.last().scrollIntoViewIfNeeded();
      expect(await missingPictures(offline), 'the end of the credits').toEqual([]);
      expect(
        await credits
          .locator('img')
          .evaluateAll(
            (images: HTMLImageElement[]) => images.filter((image) => image.naturalWidth > 0).length,
          ),
      ).toBeGreaterThan(3);
      await offline.screenshot({ path: '.cache/screens/pwa-offline-pictures-credits.png' });
    },
  );

  it.each([
    ['the gallery', GALLERY_PATH],
    ['the About page', '/about'],
  ])('gives %s opened at its own address a way home', async (_name, path) => {
    phone = await launchPhone();
    const { page } = phone;
    await page.goto(new URL(path.slice(1), appUrl()).href);
    const back = topPage(phone).getByRole('button', { name: 'Back' });
    await back.waitFor();
    await page.screenshot({ path: `.cache/screens/pwa-deep${path.replaceAll('/', '-')}.png` });
    await back.click();
    await page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD_PATH));

    // The hardware back does the same; on the home screen it then leaves the app.
    await page.goto(new URL(path.slice(1), appUrl()).href);
    await back.waitFor();
    // Pressed once the page has entered: the back rules are set up as it does.
    await expect.poll(() => topPage(phone!).getAttribute('data-route')).toBe(path);
    await page.waitForTimeout(300);
    await phone.back();
    await page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD_PATH));
    await topPage(phone).getByRole('button', { name: 'Open navigation menu' }).waitFor();
    await phone.back();
    await waitForConsole(phone, (line) => line.includes('a phone would leave the app here'));
  });
});
