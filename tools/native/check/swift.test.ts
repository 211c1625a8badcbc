// @vitest-environment node
// Runs the real compiler: the first run on a machine downloads it (about 460 MB) into the
// native cache, later runs take it from there.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  TYPE_CHECKED,
  checkSwift,
  swiftFilesUnder,
  swiftToolchain,
  withoutObjcAttributes,
} from './swift.ts';

/**
 * Resolved from this module's own URL, so the tests find the project whatever folder they are
 * started in.
 */
const IOS_APP = fileURLToPath(new URL('../../../ios/App', import.meta.url));
const STUBS = fileURLToPath(new URL('../stubs/swift', import.meta.url));
const LINUX_X64 = process.platform === 'linux' && process.arch === 'x64';

/**
 * Shared by the whole file: `tempFolder` adds each folder it makes, and the hook below removes
 * them after every test, passed or failed.
 */
const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none and no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'hf-swift-test-'));
  folders.push(folder);
  return folder;
}

/** A copy of the iOS project's Swift files, to plant faults in. */
function copyOfSources(): string {
  const copy = tempFolder();
  for (const file of swiftFilesUnder(IOS_APP)) {
    // The path under `IOS_APP` is kept, because `checkSwift` looks up each `TYPE_CHECKED` entry,
    // such as `App/AppDelegate.swift`, relative to the folder it is given.
    const target = join(copy, relative(IOS_APP, file));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, readFileSync(file));
  }
  return copy;
}

/** The line number of the one occurrence of `text` in the source. */
function lineOf(source: string, text: string): number {
  const at = source.indexOf(text);
  // Without this, a missing text would give -1, and `slice(0, -1)` below would quietly yield a
  // line near the end of the source.
  expect(at, `"${text}" in the source`).toBeGreaterThanOrEqual(0);
  expect(source.indexOf(text, at + 1), `a second "${text}" in the source`).toBe(-1);
  // Counts the pieces before the match: text on the third line has two newlines ahead of it, which
  // split into three pieces, giving 3.
  return source.slice(0, at).split('\n').length;
}

/**
 * Replaces the one occurrence of `find` in the file; returns the line of `errorAt`
 * afterwards, or of the replacement.
 */
function plant(path: string, find: string, replace: string, errorAt = replace): number {
  const source = readFileSync(path, 'utf8');
  // Called for its expectations alone. `replace` with a string pattern changes the first
  // occurrence only, so `find` has to be there exactly once for the right place to change.
  lineOf(source, find);
  // A function as the replacement keeps any `$` in the text literal; a plain string would have
  // sequences like `$&` expanded.
  const planted = source.replace(find, () => replace);
  writeFileSync(path, planted);
  // `errorAt` must also occur exactly once, in the changed source. A replacement spanning two
  // lines, like the one for `Package.swift`, gives the line it starts on.
  return lineOf(planted, errorAt);
}

describe('the Swift sources as the check reads them', () => {
  it('strips @objc attributes without moving anything else', () => {
    const source = [
      '@objc(HarborAnalyticsPlugin)',
      'public class P: CAPPlugin {',
      '    @objc func build(_ call: CAPPluginCall) { call.objcName() }',
      '    @objcMembers class Q {}',
      '}',
    ].join('\n');
    const stripped = withoutObjcAttributes(source);
    expect(stripped).not.toMatch(/@objc/);
    // `objcName` has no `@` before it, so it must survive.
    expect(stripped).toContain('call.objcName()');
    expect(stripped.split('\n').map((line) => line.length)).toEqual(
      source.split('\n').map((line) => line.length),
    );
    expect(stripped.indexOf('func build')).toBe(source.indexOf('func build'));
  });

  it('finds every Swift file of the project and none of the build output', () => {
    const tree = tempFolder();
    // Only the first should be found: `public` is skipped even when nested in `App`, `build` at
    // the top, and `.hidden` for its leading dot.
    for (const file of ['App/A.swift', 'App/public/x.swift', 'build/B.swift', '.hidden/C.swift']) {
      mkdirSync(dirname(join(tree, file)), { recursive: true });
      writeFileSync(join(tree, file), '');
    }
    writeFileSync(join(tree, 'App/Info.plist'), '');
    expect(swiftFilesUnder(tree).map((file) => relative(tree, file))).toEqual(['App/A.swift']);
    const project = swiftFilesUnder(IOS_APP).map((file) => relative(IOS_APP, file));
    // `arrayContaining` lets the project gain Swift files freely, but fails when a type-checked
    // file is renamed or removed.
    expect(project).toEqual(expect.arrayContaining([...TYPE_CHECKED, 'CapApp-SPM/Package.swift']));
  });
});

describe('the Capacitor stub', () => {
  it('declares no name that Capacitor itself lacks', () => {
    const sources = fileURLToPath(
      new URL('../../../node_modules/@capacitor/ios/Capacitor/Capacitor', import.meta.url),
    );
    const capacitor = readdirSync(sources)
      .filter((name) => name.endsWith('.swift') || name.endsWith('.h'))
      .map((name) => readFileSync(join(sources, name), 'utf8'))
      .join('\n');
    const stub = readFileSync(join(STUBS, 'Capacitor/Capacitor.swift'), 'utf8');
    // Takes the name after each of these keywords, so `func reject(` gives `reject`. Initializers,
    // enum cases and structs are not collected.
    const declared = stub.matchAll(/\b(?:func|class|protocol|typealias|var|let)\s+([A-Za-z_]\w*)/g);
    const names = new Set([...declared].map((match) => match[1]!));
    // Guards the next expectation, which would pass on an empty set if the pattern stopped
    // matching the stub.
    expect(names.size).toBeGreaterThan(20);
    // A whole-word search of the joined text: it shows that a name occurs somewhere in Capacitor's
    // files, not that its signature or owning type agrees with the stub.
    expect([...names].filter((name) => !new RegExp(`\\b${name}\\b`).test(capacitor))).toEqual([]);
  });
});

describe.skipIf(!LINUX_X64)('the Swift check', () => {
  beforeAll(() => {
    // Unpacks the compiler ahead of the tests under a 30-minute limit, so a first download does
    // not count against the 120 seconds each test gets.
    swiftToolchain((line) => console.log(line));
  }, 1_800_000);

  it('passes the project as it is', { timeout: 120_000 }, async () => {
    const lines: string[] = [];
    await checkSwift({ log: (line) => lines.push(line) });
    const parsed = swiftFilesUnder(IOS_APP).length;
    // Only the last line is compared, since progress and any compiler warnings are logged before
    // it.
    expect(lines.at(-1)).toBe(`Swift: ${parsed} files parsed, ${TYPE_CHECKED.length} type-checked`);
  });

  // In each row `find` must match its file exactly once. `errorAt` is given only where the
  // compiler complains on another line than the changed one, as when an inferred type fails at a
  // later use.
  it.each([
    {
      fault: 'a wrong argument label',
      file: 'App/HarborAnalyticsPlugin.swift',
      find: 'call.reject("An API key is needed.")',
      replace: 'call.reject(message: "An API key is needed.")',
      diagnostic: "error: extraneous argument label 'message:' in call",
    },
    {
      fault: 'a wrong argument count',
      file: 'App/AppViewController.swift',
      find: 'registerPluginInstance(HarborAnalyticsPlugin())',
      replace: 'registerPluginInstance(HarborAnalyticsPlugin(), "HarborAnalytics")',
      diagnostic: 'error: extra argument in call',
    },
    {
      fault: 'an unknown method',
      file: 'App/HarborAnalyticsPlugin.swift',
      find: 'Flurry.set(userId: userId)',
      replace: 'Flurry.setUserID(userId)',
      diagnostic: "error: type 'Flurry' has no member 'setUserID'",
    },
    {
      fault: 'a Flurry name from an older SDK',
      file: 'App/HarborAnalyticsPlugin.swift',
      find: 'Flurry.startSession(apiKey: apiKey, sessionBuilder: builder)',
      replace: 'Flurry.startSession(apiKey, with: builder)',
      diagnostic:
        "error: incorrect argument labels in call (have '_:with:', expected 'apiKey:sessionBuilder:')",
    },
    {
      fault: 'a UIKit call with the wrong label',
      file: 'App/SceneDelegate.swift',
      find: 'UIWindow(windowScene: windowScene)',
      replace: 'UIWindow(scene: windowScene)',
      diagnostic:
        "error: incorrect argument label in call (have 'scene:', expected 'windowScene:')",
    },
    {
      fault: 'the background-sessions option under its Objective-C plural',
      file: 'App/HarborAnalyticsPlugin.swift',
      find: '.build(includeBackgroundSessionInMetrics: includeBackgroundSessions)',
      replace: '.build(includeBackgroundSessionsInMetrics: includeBackgroundSessions)',
      diagnostic: "error: no exact matches in call to instance method 'build'",
    },
    {
      fault: "a builder left to be inferred as Flurry's optional",
      file: 'App/HarborAnalyticsPlugin.swift',
      find: 'var builder: FlurrySessionBuilder = FlurrySessionBuilder()',
      replace: 'var builder = FlurrySessionBuilder()',
      errorAt: 'builder = builder.build(appVersion: versionName)',
      diagnostic: "error: value of optional type 'FlurrySessionBuilder?' must be unwrapped",
    },
    {
      fault: 'a syntax error in a file that is only parsed',
      file: 'CapApp-SPM/Package.swift',
      find: 'name: "CapApp-SPM",\n    platforms',
      replace: 'name: "CapApp-SPM",,\n    platforms',
      diagnostic: "error: unexpected ',' separator",
    },
  ])(
    'catches $fault with its file and line',
    { timeout: 120_000 },
    async ({ file, find, replace, errorAt, diagnostic }) => {
      // A fresh copy for each row keeps the faults apart and leaves the project's own files
      // untouched.
      const copy = copyOfSources();
      const line = plant(join(copy, file), find, replace, errorAt);
      // Turns the outcome into a value: null when the check passes, otherwise the message holding
      // the diagnostics.
      const failure = await checkSwift({ appSources: copy, log: () => {} }).then(
        () => null,
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      );
      expect(failure).not.toBeNull();
      const here = failure!.split('\n').find((l) => l.startsWith(`${join(copy, file)}:${line}:`));
      // The whole failure text serves as the message, so a mismatch shows what the compiler did
      // report.
      expect(here, failure!).toBeDefined();
      expect(here).toContain(diagnostic);
    },
  );
});
