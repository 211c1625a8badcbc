// The size of the script a page loads first, as users get it.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** The gzipped size of the entry chunk `outDir`'s index.html names. */
export async function entryGzip(outDir: string): Promise<number> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ?? '';
  return gzipSync(await readFile(join(outDir, src.replace(/^\.?\//, '')))).length;
}

/** The entry chunk users get: of a build without the test hooks the measured build carries. */
export async function productionEntryGzip(): Promise<number> {
  const outDir = `.cache/bench-production/${process.pid}`;
  const saved = process.env.VITE_TEST_HOOKS;
  process.env.VITE_TEST_HOOKS = 'false';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
    return await entryGzip(outDir);
  } finally {
    if (saved === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = saved;
    await rm(outDir, { recursive: true, force: true });
  }
}
