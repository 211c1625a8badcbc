// @vitest-environment node
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildRenditions } from './renditions';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'hf-renditions-'));
  const folder = join(root, 'assets', 'photos');
  await mkdir(folder, { recursive: true });
  for (const [index, colour] of ['#a03030', '#30a030', '#3030a0'].entries()) {
    await sharp({ create: { width: 64, height: 48, channels: 3, background: colour } })
      .jpeg()
      .toFile(join(folder, `photo-${index}.jpg`));
  }
});
afterEach(() => rm(root, { recursive: true, force: true }));

function build(progress: [number, number][]) {
  return buildRenditions({
    assetRoot: join(root, 'assets'),
    photoFolders: ['photos'],
    cacheDir: join(root, 'cache'),
    urlPrefix: 'renditions/',
    progress: (done, total) => progress.push([done, total]),
  });
}

describe('the photo copies', () => {
  it('report their progress while they are made, and none once they are cached', async () => {
    const first: [number, number][] = [];
    const made = await build(first);
    expect(made).toMatchObject({ encoded: 3, reused: 0 });
    expect(first).toEqual([
      [0, 3],
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(Object.keys(made.manifest.photos)).toEqual([
      'photos/photo-0.jpg',
      'photos/photo-1.jpg',
      'photos/photo-2.jpg',
    ]);

    const again: [number, number][] = [];
    const cached = await build(again);
    expect(cached).toMatchObject({ encoded: 0, reused: 3 });
    expect(again).toEqual([]);
    expect(cached.manifest).toEqual(made.manifest);
  });

  it('count only the photos whose copies are missing', async () => {
    await build([]);
    const cache = join(root, 'cache');
    const record = (await readdir(cache)).find((name) => name.endsWith('.json'))!;
    await rm(join(cache, record));
    const progress: [number, number][] = [];
    expect(await build(progress)).toMatchObject({ encoded: 1, reused: 2 });
    expect(progress).toEqual([
      [0, 1],
      [1, 1],
    ]);
  });
});
