// @vitest-environment node
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkJava, findJdk } from './java.ts';

const APP_SOURCES = 'android/app/src';
const PACKAGE = 'java/com/Brackwell/HarborFrames';
// The first run may fetch JUnit and strip Capacitor's sources into the cache.
const FIRST_RUN_MS = 180_000;
const RUN_MS = 60_000;

let work: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'java-check-test-'));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

/** The app's Java sources (main, test, androidTest), copied without the resources. */
function copyOfApp(name: string): string {
  const dir = join(work, name);
  cpSync(APP_SOURCES, dir, {
    recursive: true,
    filter: (source) => statSync(source).isDirectory() || source.endsWith('.java'),
  });
  return dir;
}

/** Replaces the one occurrence of `from`; returns the line it starts on. */
function plant(file: string, from: string, to: string): number {
  const text = readFileSync(file, 'utf8');
  const at = text.indexOf(from);
  if (at < 0 || text.indexOf(from, at + 1) >= 0) {
    throw new Error(`${file} should hold ${JSON.stringify(from)} exactly once`);
  }
  writeFileSync(file, text.slice(0, at) + to + text.slice(at + from.length));
  return text.slice(0, at).split('\n').length;
}

function javaFilesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
}

describe('the Java check', () => {
  it(
    "passes the app's own sources and runs their JUnit tests",
    async () => {
      const sources = copyOfApp('as-is');
      const lines: string[] = [];
      await checkJava({ appSources: sources, log: (line) => lines.push(line) });

      const compiled = [
        ...javaFilesIn(join(sources, 'main')),
        ...javaFilesIn(join(sources, 'test')),
      ];
      const tests = javaFilesIn(join(sources, 'test'))
        .map((file) => readFileSync(file, 'utf8').split('@Test').length - 1)
        .reduce((sum, count) => sum + count, 0);
      expect(tests).toBeGreaterThan(0);
      expect(lines.at(-1)).toBe(
        `Java: ${compiled.length} files compiled, ${tests} JUnit tests passed`,
      );
      expect(lines.some((line) => /androidTest.*device only/.test(line))).toBe(true);
    },
    FIRST_RUN_MS,
  );

  // Each fault is planted in a copy of the sources; the message must name the file and line.
  describe.concurrent('fails, naming the file and line, on', () => {
    it.each([
      {
        fault: 'an argument too many to a Capacitor method',
        file: `main/${PACKAGE}/WallpaperPlugin.java`,
        from: 'call.resolve(answer)',
        to: 'call.resolve(answer, true)',
        error: 'no suitable method found for resolve(JSObject,boolean)',
      },
      {
        fault: 'an Android method without its argument',
        file: `main/${PACKAGE}/WallpaperPlugin.java`,
        from: 'WallpaperManager.getInstance(getContext())',
        to: 'WallpaperManager.getInstance()',
        error: 'method getInstance in class WallpaperManager cannot be applied to given types',
      },
      {
        fault: "the iOS SDK's name for a Flurry method",
        file: `main/${PACKAGE}/HarborAnalyticsPlugin.java`,
        from: 'FlurryAgent.setVersionName(versionName)',
        to: 'FlurryAgent.setAppVersion(versionName)',
        error: 'symbol:   method setAppVersion(String)',
      },
      {
        fault: 'a JSObject method called on a PluginCall',
        file: `main/${PACKAGE}/HarborAnalyticsPlugin.java`,
        from: 'call.getBoolean(name)',
        to: 'call.getBool(name)',
        error: 'symbol:   method getBool(String)',
      },
      {
        fault: 'a value of the wrong type',
        file: `main/${PACKAGE}/WallpaperPlugin.java`,
        from: 'Integer location = call.getInt("wallpaperLocation")',
        to: 'Integer location = call.getString("wallpaperLocation")',
        error: 'incompatible types: String cannot be converted to Integer',
      },
      {
        fault: 'a misspelt annotation element',
        file: `main/${PACKAGE}/HarborAnalyticsPlugin.java`,
        from: '@CapacitorPlugin(name = "HarborAnalytics")',
        to: '@CapacitorPlugin(nane = "HarborAnalytics")',
        error: 'symbol:   method nane()',
      },
      {
        fault: "an override that matches no method of Capacitor's activity",
        file: `main/${PACKAGE}/MainActivity.java`,
        from: '@Override\n    public void onCreate(Bundle savedInstanceState)',
        to: '@Override\n    public void onCreate(Bundle savedInstanceState, boolean restored)',
        error: 'method does not override or implement a method from a supertype',
      },
      {
        fault: 'a test that reads a constant the plugin does not have',
        file: `test/${PACKAGE}/WallpaperPluginTest.java`,
        from: 'WallpaperPlugin.ERROR',
        to: 'WallpaperPlugin.FAILED',
        error: 'symbol:   variable FAILED',
      },
      {
        fault: 'a failing JUnit test',
        file: `test/${PACKAGE}/WallpaperPluginTest.java`,
        from: 'assertEquals(2, WallpaperPlugin.LOCK_SCREEN)',
        to: 'assertEquals(3, WallpaperPlugin.LOCK_SCREEN)',
        error: 'expected:<3> but was:<2>',
      },
    ])(
      '$fault',
      async ({ fault, file, from, to, error }) => {
        const sources = copyOfApp(fault.replace(/\W+/g, '-'));
        const line = plant(join(sources, file), from, to);
        const name = file.split('/').at(-1)!;
        const failure = await checkJava({ appSources: sources, log: () => {} }).then(
          () => null,
          (thrown: Error) => thrown.message,
        );
        expect(failure).toContain(error);
        // javac names the path and line; a JUnit stack trace the file and line.
        expect(failure).toMatch(new RegExp(`${name.replace('.', '\\.')}:${line}[:)]`));
      },
      RUN_MS,
    );
  });
});

/** A JDK folder whose javac says it is `version`, and a java that runs. */
function fakeJdk(name: string, version: string): string {
  const bin = join(work, 'jdks', name, 'bin');
  mkdirSync(bin, { recursive: true });
  writeFileSync(join(bin, 'javac'), `#!/bin/sh\necho "javac ${version}"\n`);
  writeFileSync(join(bin, 'java'), '#!/bin/sh\nexit 0\n');
  chmodSync(join(bin, 'javac'), 0o755);
  chmodSync(join(bin, 'java'), 0o755);
  return bin;
}

describe('finding a JDK', () => {
  it.each([
    { case: "JAVA_HOME's JDK 17", home: '17.0.2', path: '21.0.1', fetched: null, uses: 'home' },
    {
      case: 'the JDK on PATH past an old JAVA_HOME',
      home: '11.0.2',
      path: '21.0.1',
      fetched: null,
      uses: 'path',
    },
    {
      case: 'a fetched JDK past an old one on PATH',
      home: null,
      path: '1.8.0_292',
      fetched: '17.0.19',
      uses: 'fetched',
    },
    {
      case: 'a fetched JDK when there is none',
      home: null,
      path: null,
      fetched: '17.0.19',
      uses: 'fetched',
    },
  ])('takes $case', async ({ case: name, home, path, fetched, uses }) => {
    const dirs = {
      home: home ? fakeJdk(`${name}-home`, home) : null,
      path: path ? fakeJdk(`${name}-path`, path) : null,
      fetched: fetched ? fakeJdk(`${name}-fetched`, fetched) : null,
    };
    const env = {
      JAVA_HOME: dirs.home ? join(dirs.home, '..') : undefined,
      PATH: dirs.path ?? '',
    };
    let fetches = 0;
    const jdk = await findJdk(
      () => {},
      env,
      () => {
        fetches++;
        return dirs.fetched ?? join(work, 'nowhere');
      },
    );
    expect(jdk.bin).toBe(dirs[uses as keyof typeof dirs]);
    expect(fetches).toBe(uses === 'fetched' ? 1 : 0);
  });

  it.each([
    {
      case: 'the fetch fails',
      fetch: (): string => {
        throw new Error('no route to the mirror');
      },
      says: 'no route to the mirror',
    },
    {
      case: 'the fetched JDK does not run',
      fetch: () => join(work, 'nowhere'),
      says: 'does not run',
    },
  ])('says what is missing when $case', async ({ fetch, says }) => {
    const old = fakeJdk('old', '11.0.2');
    const failure = await findJdk(() => {}, { PATH: old }, fetch).then(
      () => null,
      (thrown: Error) => thrown.message,
    );
    expect(failure).toContain(says);
    expect(failure).toContain(`javac 11.0.2 in ${old}`);
    expect(failure).toContain('openjdk-17-jdk-headless');
    expect(failure).toContain('JAVA_HOME');
  });
});

/** Writes `files` (path: text) under `root`. */
function writeTree(root: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

describe('stripping sources to their signatures', () => {
  it(
    'keeps what other packages see, and compiles against stubs of types alone',
    async () => {
      const { bin } = await findJdk(() => {});
      const tree = join(work, 'strip', 'in');
      const out = join(work, 'strip', 'out');
      const stubs = join(work, 'strip', 'stubs');
      writeTree(tree, {
        'lib/Base.java': 'package lib;\npublic class Base { public Base(String name) {} }\n',
        // The same simple name as the platform class Widget extends.
        'lib/WebView.java': 'package lib;\npublic class WebView {}\n',
        'lib/Widget.java': [
          'package lib;',
          'import android.content.Context;',
          'import android.view.View;',
          'import android.webkit.WebView;',
          'import androidx.annotation.NonNull;',
          'public class Widget extends WebView {',
          '    public static final String NAME = "widget";',
          '    public static final int SIZE = 2 * 21;',
          '    public static final Object SHARED = new View(null);',
          '    private final Runnable hidden = () -> {};',
          '    int packageOnly;',
          '    public Widget(@NonNull Context context) {',
          '        super(context, null);',
          '        new View(context);',
          '    }',
          '    @Override',
          '    public String toString() { return NAME; }',
          '    private void secret() {}',
          '    public static class Named extends Base {',
          '        public Named() { super("named"); }',
          '    }',
          '    public enum Kind { ONE("1"), TWO("2"); Kind(String label) {} }',
          '}',
          '',
        ].join('\n'),
      });
      // What the platform must declare for the stripped copy: the types its signatures name.
      writeTree(stubs, {
        'android/content/Context.java': 'package android.content;\npublic class Context {}\n',
        'android/webkit/WebView.java': 'package android.webkit;\npublic class WebView {}\n',
      });
      execFileSync(join(bin, 'java'), ['tools/native/check/StripBodies.java', tree, out]);
      const widget = readFileSync(join(out, 'lib/Widget.java'), 'utf8');

      for (const kept of ['NAME = "widget"', 'SIZE = 2 * 21', 'super("named")', 'ONE("1")']) {
        expect(widget).toContain(kept);
      }
      for (const gone of [
        'android.view',
        'new View',
        'NonNull',
        '@Override',
        'hidden',
        'packageOnly',
        'secret',
      ]) {
        expect(widget).not.toContain(gone);
      }
      expect(widget).toContain('SHARED = null');
      execFileSync(join(bin, 'javac'), [
        '-proc:none',
        '-d',
        join(work, 'strip', 'classes'),
        '-sourcepath',
        stubs,
        ...['Base', 'WebView', 'Widget'].map((name) => join(out, `lib/${name}.java`)),
      ]);
    },
    RUN_MS,
  );
});
