/*
 * Opens the viewer on an upright and a sideways screen, measures its parts and checks the numbers
 * against each other. Measuring goes through `restingBox`, which waits until an element has
 * stopped moving, and the boxes then go to `expectApart`, which names the overlapping pairs. The
 * tests look at plain viewing, at crop mode before and after its box is dragged out, and at a
 * snack bar coming and going. The open phone lives in one shared variable, closed and cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './support/axe';
import { topPage, type Phone } from './support/phone';
import { openViewer } from './viewer-journey';

// Upright and held sideways: the floating buttons, crop mode and snack bars
// keep clear of the app bar, the banner strip and each other.

let phone: Phone | undefined;
// Clearing the variable matters when the next test fails inside `openViewer`: the hook then finds
// undefined and does not close the earlier phone a second time.
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const SIZES = [
  { name: 'upright', viewport: { width: 360, height: 640 } },
  { name: 'sideways', viewport: { width: 640, height: 360 } },
] as const;

/**
 * The comparisons are strict, so boxes that merely touch count as apart: with x 0 and width 10
 * against x 10, the test 10 < 10 is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Fails naming every pair of boxes that overlap, but for pairs both named in `together`. */
function expectApart(boxes: Readonly<Record<string, Box>>, together: readonly string[] = []): void {
  const names = Object.keys(boxes);
  const mayOverlap = (a: string, b: string) => together.includes(a) && together.includes(b);
  // Starting at `i + 1` takes a pair once and skips a box against itself: for a, b, c it tries a /
  // b, a / c and b / c.
  const overlapping = names.flatMap((a, i) =>
    names
      .slice(i + 1)
      .flatMap((b) => (!mayOverlap(a, b) && overlap(boxes[a], boxes[b]) ? [`${a} / ${b}`] : [])),
  );
  expect(overlapping, JSON.stringify(boxes)).toEqual([]);
}

/** The element's box once it has held still for a moment (transitions and entrances over). */
async function restingBox(read: () => Promise<Box | null>): Promise<Box> {
  let last: Box | null = null;
  // Two equal readings in a row are needed, so the earliest answer comes after two waits, about
  // 240 ms. Forty rounds of 120 ms give up after roughly 4.8 s plus the time the readings take.
  for (let i = 0; i < 40; i++) {
    await new Promise((resolve) => setTimeout(resolve, 120));
    const now = await read();
    // Readings are new objects, so they are compared as text. A null reading becomes `last` and
    // thereby restarts the comparison.
    if (now !== null && last !== null && JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error(`No resting box: ${JSON.stringify(last)}`);
}

const viewer = (p: Phone) => topPage(p);

function boxOf(p: Phone, selector: string): Promise<Box> {
  return restingBox(() => p.page.locator(selector).first().boundingBox());
}

async function viewerBoxes(p: Phone) {
  const page = viewer(p);
  const read = (selector: string) => restingBox(() => page.locator(selector).first().boundingBox());
  return {
    appBar: await read('.hf-viewer-app-bar'),
    banner: await read('.hf-viewer-banner'),
    zoom: await read('[data-hero="zoom"]'),
    share: await read('[data-hero="share"]'),
    wallpaper: await read('[data-hero="wallpaper"]'),
  };
}

/** The snack bar's own box (the toast element itself covers the whole screen). */
function snackBarBox(p: Phone): Promise<Box> {
  // The numbers are copied into a plain object because a DOMRect keeps them in getters, which do
  // not survive the trip out of the page. A missing wrapper or a failed lookup becomes null, so
  // `restingBox` tries again instead of failing.
  return restingBox(() =>
    p.page
      .locator('ion-toast.hf-snack-bar')
      .evaluate((toast) => {
        const r = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      })
      .catch(() => null),
  );
}

async function enterCropMode(p: Phone) {
  await viewer(p).getByRole('button', { name: 'Set as wallpaper' }).click();
  await p.page.locator('.hf-crop-mode').waitFor();
  await expect
    .poll(() => p.page.getByRole('button', { name: 'Crop and set as wallpaper' }).isEnabled())
    .toBe(true);
}

describe('viewer layout', () => {
  it.each(SIZES)(
    '$name, the buttons stand clear of the app bar, the banner strip and each other',
    async ({ name, viewport }) => {
      phone = await openViewer({ platform: 'android', viewport });
      const boxes = await viewerBoxes(phone);
      expectApart(boxes);
      const { width } = viewport;
      for (const button of [boxes.zoom, boxes.share, boxes.wallpaper]) {
        expect(button.x).toBeGreaterThanOrEqual(0);
        // The right margin is 16 with half a pixel for rounding: on the 360 wide screen a button
        // may end at 344.5 at most, on the 640 wide one at 624.5.
        expect(button.x + button.width).toBeLessThanOrEqual(width - 16 + 0.5);
      }
      if (name === 'upright') {
        // The column in the bottom right corner, 16 from the edges, 8 apart, top to bottom.
        expect(boxes.share.y - (boxes.zoom.y + boxes.zoom.height)).toBeCloseTo(8, 0);
        expect(boxes.wallpaper.y - (boxes.share.y + boxes.share.height)).toBeCloseTo(8, 0);
        expect(boxes.banner.y - (boxes.wallpaper.y + boxes.wallpaper.height)).toBeCloseTo(16, 0);
        for (const button of [boxes.zoom, boxes.share, boxes.wallpaper]) {
          expect(button.x + button.width).toBeCloseTo(width - 16, 0);
        }
      }
      await phone.page.screenshot({ path: `.cache/screens/l-viewer-${name}.png` });
      await expectNoSeriousViolations(phone.page, `The viewer, ${name}`);
    },
  );

  it.each(SIZES)(
    '$name, crop mode keeps its button clear of the picture and the box',
    async ({ name, viewport }) => {
      phone = await openViewer({ platform: 'android', viewport });
      await enterCropMode(phone);
      const crop = {
        appBar: await boxOf(phone, '.hf-crop-mode ion-header'),
        banner: await boxOf(phone, '.hf-crop-banner'),
        button: await boxOf(phone, '.hf-crop-button'),
      };
      const picture = await boxOf(phone, 'cropper-image');
      expectApart({ ...crop, picture });
      // The picture stays inside the editor, between the strips.
      const editor = await boxOf(phone, '.hf-crop-editor');
      expect(picture.y).toBeGreaterThanOrEqual(editor.y - 0.5);
      expect(picture.y + picture.height).toBeLessThanOrEqual(editor.y + editor.height + 0.5);
      await phone.page.screenshot({ path: `.cache/screens/l-crop-${name}.png` });
      await expectNoSeriousViolations(phone.page, `Crop mode, ${name}`);

      // The box, grown as far as it goes, and its handle stay clear of the button.
      const handle = await boxOf(phone, '.hf-crop-handle');
      const { page } = phone;
      await page.mouse.move(handle.x + 13, handle.y + 13);
      await page.mouse.down();
      // 400 is more than the short side of either screen, 360, so the pointer is pulled past an
      // edge. The twelve steps send moves along the way rather than one jump.
      await page.mouse.move(handle.x + 400, handle.y + 400, { steps: 12 });
      await page.mouse.up();
      // The crop box and its handle lie on the picture, so those three may overlap one another;
      // their pairs with the button or a strip are still checked.
      expectApart(
        {
          ...crop,
          picture,
          box: await boxOf(phone, 'cropper-selection'),
          handle: await boxOf(phone, '.hf-crop-handle'),
        },
        ['picture', 'box', 'handle'],
      );
    },
  );

  it.each(SIZES)(
    '$name, a snack bar comes up above the banner strip, under the buttons',
    async ({ name, viewport }) => {
      phone = await openViewer({
        platform: 'android',
        viewport,
        script: { wallpaper: { answers: ['Wallpaper set'] } },
      });
      // Taken before the flow starts, as the positions that the buttons must return to at the end.
      const resting = await viewerBoxes(phone);
      await enterCropMode(phone);
      await phone.page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await phone.page.locator('ion-modal.hf-location-dialog').getByText('Home screen').click();
      await expect
        .poll(() =>
          phone!.page
            .locator('ion-toast.hf-snack-bar')
            .evaluate((t) => (t as HTMLIonToastElement).message),
        )
        .toBe('Wallpaper set');
      const bar = await snackBarBox(phone);
      const boxes = await viewerBoxes(phone);
      expectApart({ ...boxes, bar });
      expect(bar.y + bar.height).toBeLessThanOrEqual(boxes.banner.y);
      // Not in the middle of the photo: just above the strip, under the buttons.
      expect(boxes.banner.y - (bar.y + bar.height)).toBeLessThanOrEqual(16);
      const buttons = [boxes.zoom, boxes.share, boxes.wallpaper];
      // Takes the lowest edge among the buttons, which matters when they do not stand in one
      // column: bottoms at 300, 310 and 290 require the bar to start at 310 or lower.
      expect(bar.y).toBeGreaterThanOrEqual(Math.max(...buttons.map((b) => b.y + b.height)));
      await phone.page.screenshot({ path: `.cache/screens/l-snack-bar-${name}.png` });
      await expectNoSeriousViolations(phone.page, `The viewer's snack bar, ${name}`);

      // Once the bar has gone, the buttons come back down.
      await phone.page.locator('ion-toast.hf-snack-bar').waitFor({ state: 'detached' });
      // `viewerBoxes` waits out the movement back, and the match is exact, with no allowance for
      // rounding.
      expect(await viewerBoxes(phone)).toEqual(resting);
    },
  );
});
