// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCardPictures, cardPictureFile } from './renditions';

let root: string;
const PICTURES: Record<string, [number, number]> = {
  'cards/wide.png': [1800, 1800],
  'cards/phone.png': [720, 720],
  'header.png': [608, 320],
  'cards/tall.png': [500, 900],
};

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'card-pictures-'));
  await mkdir(join(root, 'cards'));
  for (const [path, [width, height]] of Object.entries(PICTURES)) {
    const picture = await sharp({
      create: { width, height, channels: 3, background: { r: 30, g: 120, b: 90 } },
    })
      .png()
      .toBuffer();
    await writeFile(join(root, path), picture);
  }
});
afterAll(() => rm(root, { recursive: true, force: true }));

const build = () =>
  buildCardPictures({
    assetRoot: root,
    pictures: Object.keys(PICTURES),
    cacheDir: join(root, 'cache'),
  });

describe('card picture copies', () => {
  it.each([
    ['wider than every step: each step, then the original’s width', 'cards/wide.png', [
      ['wide.webp', 720, 720],
      ['wide-1080.webp', 1080, 1080],
      ['wide-1600.webp', 1600, 1600],
      ['wide-1800.webp', 1800, 1800],
    ]],
    ['as wide as a phone’s card: that one copy, as before', 'cards/phone.png', [
      ['phone.webp', 720, 720],
    ]],
    ['narrower than the first step: one copy at its own size', 'header.png', [
      ['header.webp', 608, 320],
    ]],
    ['taller than wide: steps of the longest side', 'cards/tall.png', [
      ['tall.webp', 400, 720],
      ['tall-500.webp', 500, 900],
    ]],
  ])('an original %s', async (_, assetPath, copies) => {
    const made = (await build())[assetPath];
    expect(made.map((c) => [c.name, c.width, c.height])).toEqual(copies);
    for (const copy of made) {
      const meta = await sharp(join(root, 'cache', copy.file)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', copy.width, copy.height]);
    }
  });

  it('makes each copy once, and finds it in the cache on the next build', async () => {
    const first = await build();
    const files = (await readdir(join(root, 'cache'))).sort();
    const times = await Promise.all(files.map((f) => stat(join(root, 'cache', f))));
    expect(files).toHaveLength(4 + 1 + 1 + 2);
    expect(await build()).toEqual(first);
    expect((await readdir(join(root, 'cache'))).sort()).toEqual(files);
    const again = await Promise.all(files.map((f) => stat(join(root, 'cache', f))));
    expect(again.map((s) => s.mtimeMs)).toEqual(times.map((s) => s.mtimeMs));
  });

  it('names the first copy after the picture, and a wider one after its width too', () => {
    expect(cardPictureFile('downloaded_assets/x/file_1642327311832.png')).toBe(
      'file_1642327311832.webp',
    );
    expect(cardPictureFile('downloaded_assets/x/file_1642327311832.png', 1600)).toBe(
      'file_1642327311832-1600.webp',
    );
  });
});
