import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { buildWithoutTestHooks, entryChunkGzip } from './entry-chunk.ts';

/**
 * Builds the app as users get it and fails when the bundle carries anything
 * of the test builds: the page's test script, the test-only globals or the
 * simulated services' failures.
 */
export const TEST_HOOK_STRINGS = [
  '__HARBOR_TEST__',
  '__harborTelemetry',
  '__harbor',
  'Simulated:',
  'VITE_TEST_CRASH_SAMPLE_RATE',
] as const;

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Which of `needles` each text file of `dir` holds. */
export async function findStrings(
  dir: string,
  needles: readonly string[],
): Promise<{ file: string; found: string[] }[]> {
  const hits: { file: string; found: string[] }[] = [];
  for (const file of await filesBelow(dir)) {
    if (!/\.(js|mjs|html|css|json|webmanifest)$/.test(file)) continue;
    const text = await readFile(file, 'utf8');
    const found = needles.filter((needle) => text.includes(needle));
    if (found.length > 0) hits.push({ file, found });
  }
  return hits;
}

/** What the first screen may cost in script, gzipped; `npm run check` fails past it. */
export const ENTRY_GZIP_BUDGET_KB = 170;

const outDir = '.cache/production-check';
await buildWithoutTestHooks(outDir);
const hits = await findStrings(outDir, TEST_HOOK_STRINGS);
const entry = await entryChunkGzip(outDir);
await rm(outDir, { recursive: true, force: true });
if (hits.length > 0) {
  for (const hit of hits) console.error(`${hit.file}: ${hit.found.join(', ')}`);
  console.error(
    'The production bundle carries test hooks (above); gate them on __HF_TEST_HOOKS__.',
  );
  process.exit(1);
}
console.log('Production bundle: no test hooks.');
const entryKB = entry.gzipBytes / 1024;
console.log(
  `Entry chunk ${entry.file}: ${entryKB.toFixed(1)} KB gzip (budget ${ENTRY_GZIP_BUDGET_KB} KB).`,
);
if (entryKB > ENTRY_GZIP_BUDGET_KB) {
  console.error(
    `The entry chunk grew past its budget of ${ENTRY_GZIP_BUDGET_KB} KB gzip: ` +
      'move what the first screen does not need into a chunk of its own (see `npm run analyze`).',
  );
  process.exit(1);
}
