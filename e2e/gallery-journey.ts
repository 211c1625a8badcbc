// The gallery as the browser tests walk it: opened from the drawer, its grid,
// its tiles and the viewer they open.
import { expect } from 'vitest';
import { appUrl, launchPhone } from './harness';
import { topPage, type Phone, type PhoneOptions } from './support/phone';
import { DASHBOARD_PATH as DASHBOARD, GALLERY_PATH as GALLERY, pathOf } from './support/routes';

/** Starts the app and opens the gallery from the drawer, noting whether the grid's spinner ever showed. */
export async function launchGallery(options: PhoneOptions = {}): Promise<Phone> {
  const phone = await launchPhone(options);
  await phone.context.addInitScript(() => {
    const seen = ((window as unknown as { __spinners: number }).__spinners = 0);
    void seen;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading pictures"]'))
        (window as unknown as { __spinners: number }).__spinners++;
    }).observe(document, { childList: true, subtree: true });
  });
  const { page } = phone;
  await page.goto(appUrl());
  await page.waitForURL((url) => pathOf(url.href).endsWith(DASHBOARD));
  await topPage(phone).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Photo gallery' }).click();
  await page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY));
  // The page change is over once the dashboard is hidden under the gallery.
  const dashboard = page.locator(`.ion-page[data-route="${DASHBOARD}"]`);
  await expect.poll(() => dashboard.getAttribute('class')).toContain('ion-page-hidden');
  return phone;
}

export const grid = (p: Phone) => p.page.locator('.hf-grid-scroll');
export const tile = (p: Phone, index: number) => p.page.locator(`.hf-tile[data-hero="${index}"]`);

export function gridOffset(p: Phone): Promise<number> {
  return grid(p).evaluate((el) => el.scrollTop);
}

/** The grid's offset once it has stopped: the same over three reads 150 ms apart (a busy page can skip a frame). */
export async function restingGridOffset(p: Phone): Promise<number> {
  const reads: number[] = [];
  for (;;) {
    await p.page.waitForTimeout(150);
    reads.push(await gridOffset(p));
    const last = reads.slice(-3);
    if (last.length === 3 && last.every((read) => read === last[0])) return last[0]!;
  }
}

/** The first photo on screen: the tile nearest the grid's top left that still shows below its top edge. */
export function firstOnScreen(p: Phone): Promise<{ index: number; name: string }> {
  return grid(p).evaluate((host) => {
    const edge = host.getBoundingClientRect().top;
    const shown = [...host.querySelectorAll<HTMLElement>('.hf-tile')]
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > edge + 1)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    const el = shown[0].el;
    return { index: Number(el.dataset.hero), name: el.querySelector('img')?.alt ?? '' };
  });
}

export async function openTile(p: Phone, index: number): Promise<void> {
  await tile(p, index).tap();
  await p.page.waitForURL((url) => pathOf(url.href).endsWith('/viewer'));
  await expect.poll(() => viewerTitle(p)).not.toBe('');
}

export const viewer = (p: Phone) => p.page.locator('.hf-viewer-page:not(.ion-page-hidden)');

export function viewerTitle(p: Phone): Promise<string> {
  return viewer(p)
    .locator('ion-title')
    .innerText()
    .catch(() => '');
}

/** The photo on the viewer's current page, and the photo area's box. */
export async function currentPhotoBox(p: Phone) {
  return viewer(p).evaluate((page) => {
    const stage = page.querySelector('.hf-viewer-photos')!.getBoundingClientRect();
    const image = page.querySelector(
      '.pswp__item[data-hero] img.pswp__img:not(.pswp__img--placeholder)',
    );
    const box = image?.getBoundingClientRect();
    return {
      hero: page.querySelector('.pswp__item[data-hero]')?.getAttribute('data-hero') ?? null,
      stage: { width: stage.width, height: stage.height },
      photo: box ? { width: box.width, height: box.height } : null,
    };
  });
}

export function covers(box: Awaited<ReturnType<typeof currentPhotoBox>>): boolean {
  const { photo, stage } = box;
  return photo !== null && photo.width >= stage.width - 1 && photo.height >= stage.height - 1;
}

/** Hero tags of the viewer's buttons, top to bottom. */
export function buttonColumn(p: Phone): Promise<(string | null)[]> {
  return viewer(p)
    .locator('.hf-viewer-buttons [data-hero]')
    .evaluateAll((els) =>
      els
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((el) => el.getAttribute('data-hero')),
    );
}

export function backdrop(p: Phone): Promise<string> {
  return viewer(p)
    .locator('.pswp__bg')
    .evaluate((bg) => getComputedStyle(bg).backgroundColor);
}
