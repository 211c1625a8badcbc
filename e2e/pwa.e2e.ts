import { afterEach, describe, expect, it } from 'vitest';
import { ORIGINALS_CACHE } from '../src/app/pwa/cache-rules';
import { appUrl, launchPhone } from './harness';
import { topPage, waitForConsole, type Phone } from './support/phone';
import { DASHBOARD_PATH, GALLERY_PATH, pathOf } from './support/routes';
import {
  missingPictures,
  openGalleryFromDrawer,
  scrollWholeGrid,
  startProxy,
  viewPhoto,
  waitForOfflineCopy,
  type Proxy,
} from './pwa-journey';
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
