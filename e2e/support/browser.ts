import { accessSync, constants, readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** A Chromium to drive, and where it came from (printed beside the results). */
export interface ChromiumChoice {
  readonly executablePath: string;
  /** "CHROME_PATH", "@sparticuz/chromium 158.0.1" or "PATH". */
  readonly source: string;
}

const PACKAGED = '@sparticuz/chromium';

/**
 * The Chromium to drive:
 * 1. `CHROME_PATH` when set (users' browsers live anywhere);
 * 2. on Linux x64, the headless Chromium that the pinned `@sparticuz/chromium`
 *    dev dependency carries inside its package, unpacked once per version
 *    under `.cache/chromium/`, so `npm ci` is all a fresh machine needs;
 * 3. elsewhere (that binary only runs on Linux x64), the first chromium on PATH.
 */
export async function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  machine: { readonly platform: string; readonly arch: string } = process,
): Promise<ChromiumChoice> {
  if (env.CHROME_PATH) return { executablePath: env.CHROME_PATH, source: 'CHROME_PATH' };
  if (machine.platform === 'linux' && machine.arch === 'x64') return unpackPackagedChromium();
  const onPath = findOnPath(env.PATH ?? '');
  if (onPath !== undefined) return { executablePath: onPath, source: 'PATH' };
  throw new Error(
    `No Chromium found: ${PACKAGED} only runs on Linux x64 and there is no chromium on PATH. ` +
      'Set CHROME_PATH to a Chromium or Chrome executable.',
  );
}

function findOnPath(path: string): string | undefined {
  for (const dir of path.split(delimiter)) {
    if (dir === '') continue;
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

async function unpackPackagedChromium(): Promise<ChromiumChoice> {
  const require = createRequire(import.meta.url);
  // The package exports no package.json; its entry sits in build/ beside it.
  const packageJson = join(dirname(require.resolve(PACKAGED)), '..', 'package.json');
  const { version } = JSON.parse(readFileSync(packageJson, 'utf8')) as { version: string };
  // The package unpacks into the system's temporary folder and reuses any
  // "chromium" it finds there, whatever its version; a folder of our own per
  // version keeps an older unpacked binary from being picked up.
  const folder = resolve('.cache/chromium', version);
  await mkdir(folder, { recursive: true });
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = folder;
  try {
    const { default: Chromium } = await import(PACKAGED);
    return { executablePath: await Chromium.executablePath(), source: `${PACKAGED} ${version}` };
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
}

/**
 * Flags that keep a headless run quiet on a machine without outside network,
 * on top of playwright's own defaults (not the packaged Chromium's serverless
 * set, which turns off web security and runs in a single process).
 */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** How the bench's Chromium differs from the browser tests' one. */
export interface LaunchOptions {
  /**
   * V8 records source positions as it compiles rather than lazily. With a
   * debugger attached (CDP), React DOM's Errors make V8 collect them over the
   * whole entry chunk at once, a cost no user's phone pays: the bench turns
   * that off. The browser tests keep V8's default.
   */
  readonly eagerSourcePositions?: boolean;
}

/** The command-line flags for a launch with `options`. */
export function chromiumArgs(options: LaunchOptions = {}): string[] {
  return options.eagerSourcePositions === true
    ? [...CHROMIUM_ARGS, '--js-flags=--no-enable-lazy-source-positions']
    : [...CHROMIUM_ARGS];
}

/** A headless Chromium at `executablePath` (from {@link findChromium}) with {@link chromiumArgs}. */
export function launchChromium(
  executablePath: string,
  options: LaunchOptions = {},
): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs(options) });
}
