// Crop mode and the wallpaper dialog as the browser tests work them.
import { expect } from 'vitest';
import { topPage, type Phone } from './support/phone';

/**
 * Must match the logged line to the letter, as tests compare whole strings; `callLine(2)` ends in
 * `wallpaperLocation: 2`.
 */
export const callLine = (code: number) =>
  `setWallpaperFromFile -> filePath: /cache/cropped_image.jpg, wallpaperLocation: ${code}`;
/**
 * Covers the console since the phone was opened, so calls of earlier rounds stay in the list.
 */
export const wallpaperCalls = (p: Phone) =>
  p.consoleLines.filter((line) => line.startsWith('setWallpaperFromFile -> '));

/**
 * Returns as soon as crop mode shows; its crop button may still be disabled, which the click in
 * `cropAndOpenDialog` waits out.
 */
export async function enterCropMode(p: Phone) {
  await topPage(p).getByRole('button', { name: 'Set as wallpaper' }).click();
  await p.page.locator('.hf-crop-mode').waitFor();
}

export async function cropAndOpenDialog(p: Phone) {
  await p.page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await p.page.locator('ion-modal.hf-location-dialog').getByText('Set wallpaper').waitFor();
}

export function snackBar(p: Phone) {
  return p.page.locator('ion-toast.hf-snack-bar');
}

/** The stored cropped file: its first bytes and its picture's size. */
export function croppedFile(p: Phone) {
  return p.page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('harbor-temp-files', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const record = await new Promise<{ bytes: Uint8Array; serial: number }>((resolve) => {
      // With no file stored under this path the result is undefined and reading `bytes` below
      // throws, so call this after `cropAndOpenDialog`.
      const get = db.transaction('files').objectStore('files').get('/cache/cropped_image.jpg');
      get.onsuccess = () => resolve(get.result);
    });
    // Decoding the bytes gives the size in the picture's own pixels and fails if they are not an
    // image.
    const picture = await createImageBitmap(new Blob([record.bytes as BlobPart]));
    return {
      head: Array.from(record.bytes.slice(0, 4)),
      serial: record.serial,
      width: picture.width,
      height: picture.height,
    };
  });
}

/**
 * `dx` and `dy` are distances from the start: from 100, 200 with -400, -400 the drag ends at -300,
 * -200, off the screen.
 */
export async function drag(p: Phone, x: number, y: number, dx: number, dy: number) {
  await p.page.mouse.move(x, y);
  await p.page.mouse.down();
  await p.page.mouse.move(x + dx, y + dy, { steps: 12 });
  await p.page.mouse.up();
}

export async function boxOnScreen(p: Phone) {
  return (await p.page.locator('cropper-selection').boundingBox())!;
}

export async function expectBoxInsidePicture(p: Phone) {
  const box = await boxOnScreen(p);
  const picture = (await p.page.locator('cropper-image').boundingBox())!;
  // One pixel of slack on each side absorbs rounding.
  expect(box.x).toBeGreaterThanOrEqual(picture.x - 1);
  expect(box.y).toBeGreaterThanOrEqual(picture.y - 1);
  expect(box.x + box.width).toBeLessThanOrEqual(picture.x + picture.width + 1);
  expect(box.y + box.height).toBeLessThanOrEqual(picture.y + picture.height + 1);
}
