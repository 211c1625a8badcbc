// The script a page loads first, as users get it: a build without the test hooks.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** Builds the app into `outDir` as users get it: a production bundle without the test hooks. */
export async function buildWithoutTestHooks(outDir: string): Promise<void> {
  const saved = process.env.VITE_TEST_HOOKS;
  process.env.VITE_TEST_HOOKS = 'false';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    if (saved === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = saved;
  }
}

/** The script the page loads first (the one `dir`'s index.html names), and its gzipped size. */
export async function entryChunkGzip(dir: string): Promise<{ file: string; gzipBytes: number }> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error('The built index.html names no entry script.');
  const file = src.replace(/^\.?\//, '');
  return { file, gzipBytes: gzipSync(await readFile(join(dir, file))).length };
}

/** The gzipped size of the entry chunk users get, from a build of its own (removed after). */
export async function productionEntryGzip(outDir: string): Promise<number> {
  try {
    await buildWithoutTestHooks(outDir);
    return (await entryChunkGzip(outDir)).gzipBytes;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
