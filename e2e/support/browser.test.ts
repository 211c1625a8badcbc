// @vitest-environment node
import { chmod, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from './browser';

const MAC = { platform: 'darwin', arch: 'arm64' };

async function folderWithChromium(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'path-'));
  await writeFile(join(dir, 'chromium'), '#!/bin/sh\n');
  await chmod(join(dir, 'chromium'), 0o755);
  return dir;
}

describe('findChromium', () => {
  it('takes CHROME_PATH over everything else', async () => {
    const dir = await folderWithChromium();
    for (const machine of [MAC, { platform: 'linux', arch: 'x64' }]) {
      await expect(
        findChromium({ CHROME_PATH: '/opt/chrome', PATH: dir }, machine),
      ).resolves.toEqual({ executablePath: '/opt/chrome', source: 'CHROME_PATH' });
    }
  });

  it('falls back to a chromium on PATH where the packaged binary cannot run', async () => {
    const empty = await mkdtemp(join(tmpdir(), 'path-'));
    const dir = await folderWithChromium();
    await expect(findChromium({ PATH: `${empty}:${dir}` }, MAC)).resolves.toEqual({
      executablePath: join(dir, 'chromium'),
      source: 'PATH',
    });
  });

  it('names CHROME_PATH when no browser can be found', async () => {
    const empty = await mkdtemp(join(tmpdir(), 'path-'));
    await expect(findChromium({ PATH: empty }, MAC)).rejects.toThrow(/CHROME_PATH/);
  });
});

describe('chromiumArgs', () => {
  const LAZY_OFF = '--js-flags=--no-enable-lazy-source-positions';

  it.each([
    ['the browser tests (no options)', undefined, false],
    ['lazy source positions kept', { eagerSourcePositions: false }, false],
    ['the bench', { eagerSourcePositions: true }, true],
  ])('%s', (_, options, eager) => {
    const args = chromiumArgs(options);
    expect(args.includes(LAZY_OFF)).toBe(eager);
    expect(args).toEqual(expect.arrayContaining(['--disable-gpu', '--no-first-run']));
    expect(args.filter((a) => a.startsWith('--js-flags')).length).toBe(eager ? 1 : 0);
  });
});
