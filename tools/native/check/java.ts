// `node tools/native/check/java.ts`: compiles the Android app's own Java without Gradle or
// the Android SDK, and runs its JUnit tests. javac sees Capacitor's own Android sources,
// stripped to their signatures (StripBodies.java; cached per Capacitor version), and the
// hand-written stubs in tools/native/stubs/java for the Android, AndroidX and Flurry
// members the app and those signatures name. JUnit 4 comes from Debian's packages, and so
// does a JDK when the machine has no javac 17 or later.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeCacheRoot, unpackDebianPackages } from './debian-packages.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const STRIPPER = join(ROOT, 'tools/native/check/StripBodies.java');
const STUBS = join(ROOT, 'tools/native/stubs/java');
const CAPACITOR = join(ROOT, 'node_modules/@capacitor/android');
const CAPACITOR_SOURCES = join(CAPACITOR, 'capacitor/src/main/java');
/** What android/app/capacitor.build.gradle compiles the app as. */
const APP_JAVA_RELEASE = 21;
const MIN_JDK = 17;
const JDK_PACKAGES = ['openjdk-17-jdk-headless', 'openjdk-17-jre-headless'];
const JDK_HOME = 'usr/lib/jvm/java-17-openjdk-amd64';

export interface CheckJavaOptions {
  /** The folder holding main/, test/ and androidTest/; android/app/src by default. */
  readonly appSources?: string;
  readonly log?: (line: string) => void;
}

export interface Jdk {
  /** The folder holding javac and java. */
  readonly bin: string;
  readonly version: string;
  readonly major: number;
}

interface Run {
  readonly code: number;
  readonly output: string;
}

function run(command: string, args: readonly string[], cwd = process.cwd()): Promise<Run> {
  return new Promise((done, fail) => {
    execFile(command, args, { cwd, maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error && typeof error.code !== 'number') {
        fail(error);
        return;
      }
      done({ code: error ? Number(error.code) : 0, output: `${stdout}${stderr}`.trim() });
    });
  });
}

async function jdkAt(bin: string): Promise<Jdk | null> {
  if (!existsSync(join(bin, 'javac')) || !existsSync(join(bin, 'java'))) return null;
  try {
    const { code, output } = await run(join(bin, 'javac'), ['-version']);
    const match = /javac (\d+)(\S*)/.exec(output);
    if (code !== 0 || !match) return null;
    return { bin, version: `${match[1]}${match[2]}`, major: Number(match[1]) };
  } catch {
    return null;
  }
}

/** JAVA_HOME's JDK, then the javac first on PATH (with the java beside it). */
function jdkCandidates(env: NodeJS.ProcessEnv): string[] {
  const bins: string[] = [];
  if (env.JAVA_HOME) bins.push(join(env.JAVA_HOME, 'bin'));
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    const javac = join(dir, 'javac');
    if (dir && existsSync(javac)) bins.push(dirname(realpathSync(javac)));
  }
  return bins;
}

/**
 * Debian keeps a JDK's configuration under /etc and links it from the JDK's folder with
 * absolute links; unpacked elsewhere, those links must point into the unpacked tree.
 */
function relinkIntoTree(tree: string, dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = lstatSync(path);
    if (stat.isDirectory()) {
      relinkIntoTree(tree, path);
    } else if (stat.isSymbolicLink()) {
      const target = readlinkSync(path);
      if (isAbsolute(target) && !target.startsWith(tree + sep) && existsSync(tree + target)) {
        try {
          unlinkSync(path);
          symlinkSync(tree + target, path);
        } catch (error) {
          // Another check relinking the same tree got there first.
          const code = (error as NodeJS.ErrnoException).code;
          if (code !== 'EEXIST' && code !== 'ENOENT') throw error;
        }
      }
    }
  }
}

/** Debian bookworm's OpenJDK 17, unpacked into the native cache without installing it. */
function fetchDebianJdk(log: (line: string) => void): string {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(`Debian's amd64 JDK does not run on ${process.platform} ${process.arch}`);
  }
  const tree = unpackDebianPackages({
    suite: 'bookworm',
    packages: JDK_PACKAGES,
    name: 'openjdk-17-bookworm',
    log,
  });
  relinkIntoTree(tree, join(tree, JDK_HOME));
  return join(tree, JDK_HOME, 'bin');
}

/** A JDK 17 or later: the machine's own, else one fetched from Debian. */
export async function findJdk(
  log: (line: string) => void,
  env: NodeJS.ProcessEnv = process.env,
  fetch: (log: (line: string) => void) => string = fetchDebianJdk,
): Promise<Jdk> {
  const seen: string[] = [];
  for (const bin of jdkCandidates(env)) {
    const jdk = await jdkAt(bin);
    if (jdk && jdk.major >= MIN_JDK) return jdk;
    seen.push(jdk ? `javac ${jdk.version} in ${bin}` : `no usable javac and java in ${bin}`);
  }
  const found = seen.length > 0 ? seen.join('; ') : 'no javac in JAVA_HOME or on PATH';
  log(`Java: ${found}; using Debian bookworm's ${JDK_PACKAGES[0]}, fetched into the cache`);
  let problem: string;
  try {
    const bin = fetch(log);
    const jdk = await jdkAt(bin);
    if (jdk && jdk.major >= MIN_JDK) return jdk;
    problem = `the JDK fetched into ${bin} does not run (remove the cached tree to fetch it again)`;
  } catch (error) {
    problem = (error as Error).message;
  }
  throw new Error(
    `Java: javac ${MIN_JDK} or later is needed (${found}), and Debian's ${JDK_PACKAGES[0]} ` +
      `could not be fetched: ${problem}. Install a JDK ${MIN_JDK} or later (on Debian: ` +
      `apt-get install ${JDK_PACKAGES[0]}) or point JAVA_HOME at one.`,
  );
}

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * Capacitor's Android sources with every body stripped, once per Capacitor version (and
 * version of the stripper): `<cache>/capacitor-android-<version>-signatures`.
 */
async function capacitorSignatures(jdk: Jdk, log: (line: string) => void): Promise<string> {
  const version = (
    JSON.parse(readFileSync(join(CAPACITOR, 'package.json'), 'utf8')) as { version: string }
  ).version;
  const stamp = createHash('sha256').update(readFileSync(STRIPPER)).digest('hex');
  const target = join(nativeCacheRoot(), `capacitor-android-${version}-signatures`);
  const stampFile = join(target, '.stripped');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    log(`Java: Capacitor ${version}'s Android sources, as signatures, from ${target}`);
    return target;
  }
  mkdirSync(nativeCacheRoot(), { recursive: true });
  const fresh = mkdtempSync(`${target}.partial-`);
  const stripped = await run(join(jdk.bin, 'java'), [STRIPPER, CAPACITOR_SOURCES, fresh]);
  if (stripped.code !== 0) {
    rmSync(fresh, { recursive: true, force: true });
    throw new Error(`Java: stripping Capacitor's sources failed:\n${stripped.output}`);
  }
  writeFileSync(join(fresh, '.stripped'), stamp);
  // Another check may have finished first: its copy is the same.
  if (!(existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp)) {
    rmSync(target, { recursive: true, force: true });
    try {
      renameSync(fresh, target);
    } catch {
      // Taken by another check in the meantime.
    }
  }
  rmSync(fresh, { recursive: true, force: true });
  log(`Java: Capacitor ${version}'s Android sources stripped to their signatures into ${target}`);
  return target;
}

function files(count: number): string {
  return count === 1 ? '1 file' : `${count} files`;
}

/** A path as the diagnostics should show it: from the working folder when inside it. */
function shown(path: string): string {
  const rel = relative(process.cwd(), path);
  return rel && !rel.startsWith('..') && !isAbsolute(rel) ? rel : path;
}

const STUB_HINT =
  'A real Android, AndroidX or Flurry class or member that the stubs lack fails the same way: ' +
  'see tools/native/stubs/java/README.md.';

async function javac(
  jdk: Jdk,
  release: number,
  args: readonly string[],
  files: readonly string[],
  what: string,
): Promise<void> {
  const { code, output } = await run(join(jdk.bin, 'javac'), [
    '--release',
    String(release),
    '-proc:none',
    '-encoding',
    'UTF-8',
    ...args,
    ...files.map(shown),
  ]);
  if (code !== 0) {
    throw new Error(`Java: ${what} does not compile:\n${output}\n${STUB_HINT}`);
  }
}

/** The top-level class a test file declares, by the file's place under its root. */
function className(root: string, file: string): string {
  return relative(root, file)
    .replace(/\.java$/, '')
    .split(sep)
    .join('.');
}

export async function checkJava(options: CheckJavaOptions = {}): Promise<void> {
  const log = options.log ?? ((line: string) => console.log(line));
  const sources = resolve(options.appSources ?? join(ROOT, 'android/app/src'));
  const mainRoot = join(sources, 'main/java');
  const testRoot = join(sources, 'test/java');
  const mainFiles = javaFiles(mainRoot);
  const testFiles = javaFiles(testRoot);
  if (mainFiles.length === 0) throw new Error(`Java: no Java sources under ${shown(mainRoot)}`);

  const jdk = await findJdk(log);
  const release = Math.min(jdk.major, APP_JAVA_RELEASE);
  log(
    `Java: javac ${jdk.version} in ${jdk.bin}, --release ${release}` +
      (release < APP_JAVA_RELEASE ? ` (the app's Gradle build uses Java ${APP_JAVA_RELEASE})` : ''),
  );
  const capacitor = await capacitorSignatures(jdk, log);

  const build = mkdtempSync(join(tmpdir(), 'harbor-java-'));
  try {
    const classes = join(build, 'classes');
    // Only what the app reaches is compiled from the stubs and Capacitor's signatures.
    await javac(
      jdk,
      release,
      ['-implicit:class', '-sourcepath', [STUBS, capacitor].join(delimiter), '-d', classes],
      mainFiles,
      shown(join(sources, 'main')),
    );
    log(
      `Java: ${files(mainFiles.length)} of ${shown(join(sources, 'main'))} compiled ` +
        `against Capacitor and the stubs`,
    );

    let tests = 0;
    if (testFiles.length > 0) {
      const junit = join(
        unpackDebianPackages({
          suite: 'bookworm',
          packages: ['junit4', 'libhamcrest-java'],
          name: 'junit4-bookworm',
          log,
        }),
        'usr/share/java',
      );
      const testClasses = join(build, 'test-classes');
      const classpath = [classes, join(junit, 'junit4.jar'), join(junit, 'hamcrest.jar')];
      await javac(
        jdk,
        release,
        ['-classpath', classpath.join(delimiter), '-d', testClasses],
        testFiles,
        shown(join(sources, 'test')),
      );
      log(`Java: ${files(testFiles.length)} of ${shown(join(sources, 'test'))} compiled`);
      const testClassNames = testFiles
        .filter((file) => readFileSync(file, 'utf8').includes('@Test'))
        .map((file) => className(testRoot, file));
      if (testClassNames.length > 0) {
        const result = await run(join(jdk.bin, 'java'), [
          '-classpath',
          [testClasses, ...classpath].join(delimiter),
          'org.junit.runner.JUnitCore',
          ...testClassNames,
        ]);
        const passed = /^OK \((\d+) tests?\)$/m.exec(result.output);
        if (result.code !== 0 || !passed) {
          throw new Error(`Java: JUnit tests of ${shown(testRoot)} failed:\n${result.output}`);
        }
        tests = Number(passed[1]);
        log(`Java: JUnit 4: ${testClassNames.join(', ')}: ${tests} tests passed`);
      }
    }

    const deviceTests = javaFiles(join(sources, 'androidTest'));
    if (deviceTests.length > 0) {
      log(
        `Java: ${files(deviceTests.length)} of ${shown(join(sources, 'androidTest'))}: ` +
          `instrumented tests, which run on a device only; not compiled here`,
      );
    }
    log(
      `Java: ${files(mainFiles.length + testFiles.length)} compiled, ${tests} JUnit tests passed`,
    );
  } finally {
    rmSync(build, { recursive: true, force: true });
  }
}

if (import.meta.main) {
  checkJava().catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
