// The offline copy as the browser tests try it: a proxy in front of the served
// build that can be taken away, the worker's copy, and the pictures shown.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { topPage, type Phone } from './support/phone';
import { GALLERY_PATH, pathOf } from './support/routes';

export interface Proxy {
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
export async function startProxy(target: string, heldBack?: string): Promise<Proxy> {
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
export async function waitForOfflineCopy(p: Phone): Promise<void> {
  await p.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

export async function openGalleryFromDrawer(p: Phone): Promise<void> {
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
export function missingPictures(page: Page): Promise<string[]> {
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
export async function viewPhoto(p: Phone, index: number): Promise<void> {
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
export async function scrollWholeGrid(p: Phone): Promise<Set<number>> {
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
