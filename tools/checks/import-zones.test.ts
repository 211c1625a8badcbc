// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each case lints one import as if written in `file`; null where it is allowed.
const CASES: readonly [file: string, from: string, refused: RegExp | null][] = [
  ['e2e/any.e2e.ts', './support/reporting-server', null],
  ['e2e/any.e2e.ts', '../tools/reporting-server/server', /only through the kit/],
  ['e2e/any.e2e.ts', '../src/config/settings', null],
  ['e2e/any.e2e.ts', '../src/app/test-hooks/test-script', null],
  ['e2e/any.e2e.ts', '../src/telemetry/reporter', /settings and types/],
  ['e2e/any.e2e.ts', '../src/testing/fakes/clock', /settings and types/],
  ['e2e/support/any.ts', '../../tools/reporting-server/server', null],
  ['e2e/support/any.ts', '../../tools/bench/markdown-table', /reporting server's entry/],
  ['tools/bench/any.ts', '../../e2e/support/phone', null],
  ['tools/bench/any.ts', '../../e2e/harness', /not the browser tests/],
  ['tools/build/any.ts', '../../src/config/settings', null],
  ['tools/build/any.ts', '../../src/app/pwa/cache-rules', /never its composition/],
  ['tools/build/any.ts', '../../src/testing/fakes/clock', /for tests only/],
  ['tools/checks/any.test.ts', '../../src/testing/fakes/clock', null],
  ['src/app/any.ts', '../testing/fakes/clock', /for tests only/],
  ['src/app/any.tsx', '../testing/fakes/clock', /for tests only/],
  ['src/any.ts', './testing/fakes/clock', /for tests only/],
  ['src/app/any.test.tsx', '../testing/fakes/clock', null],
  ['src/telemetry/any-fixture.ts', '../testing/fakes/clock', null],
  ['src/testing/any.ts', './fakes/clock', null],
];

describe('import zones of the tests, the browser kit and the tools', () => {
  const eslint = new ESLint();

  it.each(CASES)('%s importing %s', async (file, from, refused) => {
    const [result] = await eslint.lintText(`export * from '${from}';\n`, { filePath: file });
    const zones = result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths');
    if (refused === null) expect(zones).toEqual([]);
    else expect(zones.map((m) => m.message)).toEqual([expect.stringMatching(refused)]);
  });
});
