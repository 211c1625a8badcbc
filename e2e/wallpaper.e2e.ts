/*
 * Runs the wallpaper flow in a browser, from the viewer's button through crop mode and the
 * location dialog to the snack bar, and checks the ways of leaving it early. Each test opens its
 * own phone, with scripted answers or failures where it needs them, and takes its steps largely
 * from the shared journey helpers. Outcomes are read from what the page shows, from the stored
 * cropped file and from the console lines that record wallpaper calls. Those lines pile up while a
 * phone is open, so expected calls are listed from the start of the test.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './support/axe';
import { topPage, type Phone } from './support/phone';
import { GALLERY_PATH, pathOf } from './support/routes';
import { galleryPhotos, openViewer } from './viewer-journey';
import {
  boxOnScreen,
  callLine,
  cropAndOpenDialog,
  croppedFile,
  drag,
  enterCropMode,
  expectBoxInsidePicture,
  snackBar,
  wallpaperCalls,
} from './wallpaper-journey';

const photos = galleryPhotos();
/**
 * The photo that `openViewer` is expected to show when it is given no index.
 */
const FIRST = photos[0];

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Holds the original photo's bytes back for a while, so the wait can be seen. */
async function slowOriginal(p: Phone, ms: number) {
  // Affects requests made after this call, so it has to come once the viewer is open and before
  // the button is pressed.
  await p.page.route(
    (url) => url.pathname.endsWith(FIRST.image.assetPath),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    },
  );
}

describe('wallpaper', () => {
  it('shows the spinner, then crop mode titled with the photo, and closes back to viewing mode', async () => {
    phone = await openViewer({ platform: 'android' });
    const { page } = phone;
    await slowOriginal(phone, 800);
    await topPage(phone).getByRole('button', { name: 'Set as wallpaper' }).click();
    // The delay of 800 ms is what gives this poll time to catch the busy mark before crop mode
    // comes up.
    await expect.poll(() => topPage(phone!).locator('.hf-viewer-busy').count()).toBeGreaterThan(0);
    await page.screenshot({ path: '.cache/screens/w-wallpaper-spinner.png' });

    const cropMode = page.locator('.hf-crop-mode');
    await cropMode.waitFor();
    await expect.poll(() => cropMode.locator('ion-title').innerText()).toBe(FIRST.title);
    await expect
      .poll(() => page.getByRole('button', { name: 'Crop and set as wallpaper' }).isEnabled())
      .toBe(true);
    // Reads the element's own width and height, which the later `grown.width` is compared with;
    // 360 / 640 is 0.5625, and three digits allow a difference under 0.0005.
    const box = await page.locator('cropper-selection').evaluate((s) => ({
      w: (s as unknown as { width: number }).width,
      h: (s as unknown as { height: number }).height,
    }));
    expect(box.w / box.h).toBeCloseTo(360 / 640, 3);
    await page.screenshot({ path: '.cache/screens/w-crop-mode.png' });
    await expectNoSeriousViolations(page, 'Crop mode');

    // Dragging the handle or the box far past the picture leaves the box inside it.
    const handle = await page.locator('.hf-crop-handle').boundingBox();
    await drag(phone, handle!.x + 13, handle!.y + 13, 400, 400);
    await expectBoxInsidePicture(phone);
    const grown = await boxOnScreen(phone);
    expect(grown.width).toBeGreaterThan(box.w);
    // Pressing in the middle moves the box instead of resizing it, this time towards the top left;
    // the first drag went to the bottom right.
    await drag(phone, grown.x + grown.width / 2, grown.y + grown.height / 2, -400, -400);
    await expectBoxInsidePicture(phone);

    await cropMode.getByRole('button', { name: 'Close' }).click();
    await cropMode.waitFor({ state: 'detached' });
    await expect
      .poll(() => topPage(phone!).locator('ion-title').first().innerText())
      .toBe(FIRST.title);
    await expect(
      topPage(phone).getByRole('button', { name: 'Set as wallpaper' }).isVisible(),
    ).resolves.toBe(true);
    expect(wallpaperCalls(phone)).toEqual([]);
  });

  it("crops to a PNG at the photo's resolution and sets each choice, showing the answer", async () => {
    phone = await openViewer({
      platform: 'android',
      script: {
        wallpaper: { answers: ['Home answer', 'Lock answer', 'first of both', 'second of both'] },
      },
    });
    // The four answers are used in order: one for home, one for lock and two for both, which makes
    // two calls. The bar is then expected to show the second of them.
    const choices = [
      { label: 'Home screen', codes: [1], shown: 'Home answer' },
      { label: 'Lock screen', codes: [2], shown: 'Lock answer' },
      { label: 'Both', codes: [1, 2], shown: 'second of both' },
    ];
    let expectedCalls: string[] = [];
    let lastSerial = 0;
    for (const choice of choices) {
      await enterCropMode(phone);
      // Measured before the crop, because crop mode is gone by the time the dialog is open.
      const shown = await phone.page
        .locator('cropper-selection')
        .evaluate((s) => (s as unknown as { width: number }).width);
      await cropAndOpenDialog(phone);
      const file = await croppedFile(phone);
      // The first four bytes of the PNG signature, 0x89 followed by the letters PNG.
      expect(file.head).toEqual([0x89, 0x50, 0x4e, 0x47]);
      // The path is the same in each round, so the growing serial is what shows that this round
      // wrote a new file and the old one was not read again.
      expect(file.serial).toBeGreaterThan(lastSerial);
      lastSerial = file.serial;
      expect(file.width / file.height).toBeCloseTo(360 / 640, 2);
      // The crop comes from the original, larger than the box on screen.
      expect(file.width).toBeGreaterThan(shown);
      if (choice.label === 'Both') {
        await phone.page.screenshot({ path: '.cache/screens/w-location-dialog.png' });
        await expectNoSeriousViolations(phone.page, 'The wallpaper location dialog');
      }

      await phone.page.locator('ion-modal.hf-location-dialog').getByText(choice.label).click();
      await expect
        .poll(() => snackBar(phone!).evaluate((t) => (t as HTMLIonToastElement).message))
        .toBe(choice.shown);
      // The list grows with the rounds, as the console does: codes 1, then 1, 2, then 1, 2, 1, 2.
      expectedCalls = [...expectedCalls, ...choice.codes.map(callLine)];
      expect(wallpaperCalls(phone)).toEqual(expectedCalls);
    }
    const toast = snackBar(phone);
    expect(
      await toast.evaluate((t) => [
        (t as HTMLIonToastElement).duration,
        (t as HTMLIonToastElement).swipeGesture,
      ]),
    ).toEqual([4000, 'vertical']);
    await phone.page.locator('ion-modal.hf-location-dialog').waitFor({ state: 'hidden' });
    // The bar goes away after 4000 ms, so this pause for its entrance has to stay well below that,
    // or the measuring that follows finds no bar.
    await phone.page.waitForTimeout(400);
    await phone.page.screenshot({ path: '.cache/screens/w-snack-bar.png' });
    // The snack bar sits under the floating buttons, never over them, and above the banner strip.
    const bar = await toast.evaluate((t) =>
      t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().toJSON(),
    );
    const [buttons, banner] = await Promise.all(
      ['.hf-viewer-buttons', '.hf-viewer-banner'].map((selector) =>
        topPage(phone!)
          .locator(selector)
          .evaluate((el) => el.getBoundingClientRect().toJSON()),
      ),
    );
    expect(bar.top).toBeGreaterThanOrEqual(buttons.bottom);
    expect(bar.bottom).toBeLessThanOrEqual(banner.top);
  });

  /** Viewing mode is up on photo `index`: its title, its slide, its buttons. */
  async function expectViewingMode(p: Phone, index: number) {
    await p.page.locator('.hf-crop-mode').waitFor({ state: 'detached' });
    const viewer = topPage(p);
    await expect
      .poll(() => viewer.locator('ion-title').first().innerText())
      .toBe(photos[index].title);
    expect(await viewer.locator('.pswp__item[data-hero]').getAttribute('data-hero')).toBe(
      String(index),
    );
    await expect(
      viewer.getByRole('button', { name: 'Set as wallpaper' }).isVisible(),
    ).resolves.toBe(true);
    expect(pathOf(p.page.url())).toBe('/viewer');
  }

  async function expectGrid(p: Phone) {
    await p.page.waitForURL((url) => pathOf(url.href).endsWith(GALLERY_PATH));
    // The address can change before the viewer page is taken down, hence the poll; crop mode is
    // then checked once.
    await expect.poll(() => p.page.locator('.hf-viewer-page').count()).toBe(0);
    expect(await p.page.locator('.hf-crop-mode').count()).toBe(0);
  }

  const hardwareBack = (p: Phone) => p.back();
  const escape = (p: Phone) => p.page.keyboard.press('Escape');
  const browserBack = async (p: Phone) => {
    await p.page.goBack({ waitUntil: 'commit' });
  };
  const closeButton = (p: Phone) =>
    p.page.locator('.hf-crop-mode').getByRole('button', { name: 'Close' }).click();

  // The close-button rows check that closing also uses up crop mode's history entry: if it stayed,
  // the next step back would end there instead of on the grid.
  it.each([
    { by: 'the back key', leave: hardwareBack, then: 'the back key', back: hardwareBack },
    { by: 'Escape', leave: escape, then: 'Escape', back: escape },
    { by: "the browser's back", leave: browserBack, then: 'it', back: browserBack },
    { by: 'its close button', leave: closeButton, then: "the browser's back", back: browserBack },
    { by: 'its close button', leave: closeButton, then: 'the back key', back: hardwareBack },
  ])(
    'crop mode left by $by shows the same photo in viewing mode; $then then returns to the grid',
    async ({ leave, back }) => {
      // Index 3 rather than the first photo, so a viewer that fell back to its start would be
      // noticed.
      phone = await openViewer({ platform: 'android' }, 3);
      await enterCropMode(phone);
      await expect
        .poll(() => phone!.page.locator('.hf-crop-mode ion-title').innerText())
        .toBe(photos[3].title);
      await leave(phone);
      await expectViewingMode(phone, 3);
      expect(wallpaperCalls(phone)).toEqual([]);
      await back(phone);
      await expectGrid(phone);
    },
  );

  it('does nothing further when the location dialog is dismissed', async () => {
    phone = await openViewer({ platform: 'android' });
    await enterCropMode(phone);
    await cropAndOpenDialog(phone);
    await phone.back();
    await phone.page.locator('ion-modal.hf-location-dialog').waitFor({ state: 'hidden' });
    // Nothing is supposed to happen, so there is nothing to wait for; the pause gives a wrong call
    // or snack bar time to appear before the checks.
    await phone.page.waitForTimeout(300);
    expect(wallpaperCalls(phone)).toEqual([]);
    expect(await snackBar(phone).count()).toBe(0);
    expect(phone.page.url()).toContain('/viewer');
    await expect(
      topPage(phone).getByRole('button', { name: 'Set as wallpaper' }).isVisible(),
    ).resolves.toBe(true);
    // Crop mode's history entry went with it: the browser's back closes the viewer.
    await phone.page.goBack({ waitUntil: 'commit' });
    await expectGrid(phone);
  });

  it.each([
    [
      'a lost connection while reading the photo',
      {},
      true,
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    [
      'a failed write of the cropped file',
      { tempFiles: { failWrite: true } },
      false,
      'An error has occurred while trying to set wallpaper.',
    ],
  ])('reports %s and leaves the viewer usable', async (_name, script, offline, message) => {
    phone = await openViewer({ platform: 'android', script });
    // Requests are cut off after the viewer has opened, so the failure hits the read that the
    // button starts. The message is then expected without crop mode in between, which is why
    // `enterCropMode` is not used here.
    if (offline) {
      await phone.page.route(
        (url) => url.pathname.endsWith(FIRST.image.assetPath),
        (route) => route.abort('internetdisconnected'),
      );
      await topPage(phone).getByRole('button', { name: 'Set as wallpaper' }).click();
    } else {
      await enterCropMode(phone);
      // Clicks directly instead of through `cropAndOpenDialog`, which would wait for a dialog that
      // a failed write must not open.
      await phone.page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    }
    await expect
      .poll(() => snackBar(phone!).evaluate((t) => (t as HTMLIonToastElement).message))
      .toBe(message);
    await expect(
      topPage(phone).getByRole('button', { name: 'Set as wallpaper' }).isVisible(),
    ).resolves.toBe(true);
    expect(await topPage(phone).locator('.hf-viewer-busy').count()).toBe(0);
    expect(await phone.page.locator('ion-modal.hf-location-dialog').isVisible()).toBe(false);
  });

  it('takes a quick second tap on "SET AS WALLPAPER" for a stray one, not for the crop', async () => {
    phone = await openViewer({ platform: 'android' });
    const button = topPage(phone).getByRole('button', { name: 'Set as wallpaper' });
    // Once the buttons have come in with the opening flight, they hold still.
    await phone.page.waitForTimeout(600);
    const box = (await button.boundingBox())!;
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Raw clicks at a point hit whatever lies there at that moment; a locator click would look up
    // the original button again and wait for it.
    await phone.page.mouse.click(spot.x, spot.y);
    await phone.page.locator('.hf-crop-mode').waitFor();
    // The crop button now sits about where the pressed one was.
    await phone.page.mouse.click(spot.x, spot.y);
    await phone.page.waitForTimeout(800);
    expect(await phone.page.locator('.hf-crop-mode').count()).toBe(1);
    expect(
      await phone.page
        .locator('ion-modal.hf-location-dialog')
        .getByText('Set wallpaper')
        .isVisible(),
    ).toBe(false);
    expect(wallpaperCalls(phone)).toEqual([]);
    // A deliberate press afterwards crops as usual.
    await cropAndOpenDialog(phone);
  });

  it.each([
    ['a double click', (button: Locator) => button.dblclick()],
    [
      'two clicks in one task',
      (button: Locator) =>
        button.evaluate((el: HTMLElement) => {
          // Both clicks run in one piece of page script, so no timer or network answer can come
          // between them to disable the button.
          el.click();
          el.click();
        }),
    ],
    [
      'Enter twice on the focused button',
      async (button: Locator) => {
        await button.focus();
        await button.press('Enter');
        await button.press('Enter');
      },
    ],
  ])('runs one flow for %s on "SET AS WALLPAPER", and its crop succeeds', async (_, press) => {
    phone = await openViewer({ platform: 'android' });
    await press(topPage(phone).getByRole('button', { name: 'Set as wallpaper' }));
    await phone.page.locator('.hf-crop-mode').waitFor();
    await cropAndOpenDialog(phone);
    // A second flow would show up here as another crop mode left under the dialog, or as an error
    // in a snack bar.
    expect(await phone.page.locator('.hf-crop-mode').count()).toBe(0);
    expect(await snackBar(phone).count()).toBe(0);
  });

  it('offers no wallpaper button on iOS', async () => {
    phone = await openViewer({ platform: 'ios' });
    // Share being visible shows that the buttons are up, so the zero below means that the
    // wallpaper button is absent and not merely late.
    await expect(topPage(phone).getByRole('button', { name: 'Share' }).isVisible()).resolves.toBe(
      true,
    );
    expect(await topPage(phone).getByRole('button', { name: 'Set as wallpaper' }).count()).toBe(0);
  });
});
