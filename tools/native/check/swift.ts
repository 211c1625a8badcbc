// `node tools/native/check/swift.ts`: the Swift half of the native code check, without
// Xcode. Debian trixie's Swift 6.0.3 compiler (unpacked from its packages into the native
// cache, never installed) parses every Swift file of the iOS project, then type-checks
// the app's own sources against the small stub modules in tools/native/stubs/swift
// (UIKit, Capacitor and the Flurry SDK as Swift sees them). What it cannot see: anything
// that needs the real SDKs, the Objective-C runtime, Xcode's build settings or a device.
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { nativeCacheRoot, unpackDebianPackages, unpackedTree } from './debian-packages.ts';

const REPO = fileURLToPath(new URL('../../../', import.meta.url));
const STUBS = join(REPO, 'tools/native/stubs/swift');

/**
 * What swift-frontend needs to parse and type-check, from trixie: the compiler and its
 * runtime, and the libraries it links against that bookworm lacks or has too old (glibc
 * 2.38+, libstdc++ 13+, zstd 1.5.5+) or that a machine may lack (zlib, tinfo, uuid);
 * glibc's and Linux's headers make the Glibc and Foundation imports independent of the
 * machine's own. The driver's other dependencies (libxml2, libedit, libpython3.13,
 * libcurl, ...) serve lldb, the REPL, SourceKit and the linker, which the check never runs.
 */
export const SWIFT_TOOLCHAIN = {
  suite: 'trixie',
  name: 'swift-6.0.3-trixie',
  packages: [
    'swiftlang',
    'libswiftlang',
    'libc6',
    'libc6-dev',
    'linux-libc-dev',
    'libstdc++6',
    'libgcc-s1',
    'libzstd1',
    'zlib1g',
    'libtinfo6',
    'libuuid1',
  ],
} as const;

/** The app's own sources, type-checked as one module; paths relative to ios/App. */
export const TYPE_CHECKED = [
  'App/HarborAnalyticsPlugin.swift',
  'App/AppViewController.swift',
  'App/AppDelegate.swift',
  'App/SceneDelegate.swift',
] as const;

/** Stub modules in build order: each may import the ones before it. */
const STUB_MODULES = ['UIKit', 'Capacitor', 'Flurry_iOS_SDK'] as const;

/** Build output, dependencies and the copied web app: no Swift of the project's own. */
const SKIPPED_FOLDERS = new Set(['build', 'Pods', 'DerivedData', 'output', 'public']);

export interface SwiftCheckOptions {
  /** The iOS project's folder holding App/ and CapApp-SPM/; ios/App by default. */
  readonly appSources?: string;
  readonly log?: (line: string) => void;
}

/** Every .swift file under the folder, sorted, leaving out build output and hidden folders. */
export function swiftFilesUnder(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) found.push(...swiftFilesUnder(path));
    } else if (entry.name.endsWith('.swift')) {
      found.push(path);
    }
  }
  return found.sort();
}

/**
 * The source without its `@objc` and `@objc(Name)` attributes, which need the Objective-C
 * runtime that Swift on Linux lacks. They become spaces, so every diagnostic keeps its
 * line and column.
 */
export function withoutObjcAttributes(source: string): string {
  return source.replace(/@objc(?:Members)?\b(?:\([^)\n]*\))?/g, (attribute) =>
    ' '.repeat(attribute.length),
  );
}

interface Toolchain {
  readonly tree: string;
  /** Runs swift-frontend in the mode (`-parse`, `-typecheck`, ...) with the arguments. */
  run(mode: string, args: readonly string[]): Promise<{ ok: boolean; output: string }>;
}

/** The unpacked compiler, fetched on first use; `log` hears about the download. */
export function swiftToolchain(log: (line: string) => void = console.log): Toolchain {
  if (!unpackedTree(SWIFT_TOOLCHAIN)) {
    const where = join(nativeCacheRoot(), SWIFT_TOOLCHAIN.name);
    log(
      `Swift: first use: downloading Swift 6.0.3 from Debian trixie (about 460 MB) and ` +
        `unpacking it into ${where}, where later runs find it`,
    );
  }
  const tree = unpackDebianPackages({ ...SWIFT_TOOLCHAIN, log });
  const libs = join(tree, 'usr/lib/x86_64-linux-gnu');
  const loader = join(libs, 'ld-linux-x86-64.so.2');
  const frontend = join(tree, 'usr/libexec/swift/bin/swift-frontend');
  const common = [
    '-resource-dir',
    join(tree, 'usr/libexec/swift/lib/swift'),
    '-sdk',
    tree,
    '-module-cache-path',
    join(nativeCacheRoot(), 'swift-module-cache'),
    '-swift-version',
    '5',
    '-diagnostic-style',
    'llvm',
  ];
  return {
    tree,
    // Through trixie's own loader, so the compiler runs on trixie's glibc, not the machine's.
    run: (mode, args) =>
      new Promise((done) => {
        execFile(
          loader,
          ['--library-path', libs, frontend, mode, ...common, ...args],
          { maxBuffer: 64 * 1024 * 1024 },
          (error, stdout, stderr) => done({ ok: !error, output: `${stdout}${stderr}`.trim() }),
        );
      }),
  };
}

/** Diagnostics with the temporary copies' paths put back to the sources'. */
function withSourcePaths(output: string, copies: ReadonlyMap<string, string>): string {
  let text = output;
  for (const [copy, source] of copies) text = text.split(copy).join(source);
  return text;
}

/**
 * Parses every Swift file of the iOS project and type-checks the app's own sources
 * against the stubs; throws an Error carrying the compiler's diagnostics on failure.
 */
export async function checkSwift(options: SwiftCheckOptions = {}): Promise<void> {
  const log = options.log ?? ((line: string) => console.log(line));
  const app = resolve(options.appSources ?? join(REPO, 'ios/App'));
  const shown = (path: string) => relative(process.cwd(), path) || path;

  const swift = swiftToolchain(log);
  log(`Swift: swift-frontend 6.0.3 from Debian trixie in ${swift.tree}`);

  const files = swiftFilesUnder(app);
  if (files.length === 0) throw new Error(`Swift: no .swift file under ${app}.`);
  const parsed = await swift.run('-parse', files);
  if (!parsed.ok) throw new Error(`Swift: parsing failed:\n${parsed.output}`);
  log(`Swift: parsed ${files.length} files under ${shown(app)}`);

  const work = mkdtempSync(join(tmpdir(), 'hf-swift-'));
  try {
    const modules = join(work, 'modules');
    mkdirSync(modules);
    for (const name of STUB_MODULES) {
      const built = await swift.run('-emit-module', [
        '-parse-as-library',
        '-module-name',
        name,
        '-I',
        modules,
        '-o',
        join(modules, `${name}.swiftmodule`),
        join(STUBS, name, `${name}.swift`),
      ]);
      if (!built.ok) throw new Error(`Swift: the ${name} stub does not compile:\n${built.output}`);
    }
    log(`Swift: built the stub modules ${STUB_MODULES.join(', ')}`);

    const copies = new Map<string, string>();
    for (const file of TYPE_CHECKED) {
      const source = join(app, file);
      if (!existsSync(source)) throw new Error(`Swift: ${source} is missing.`);
      const copy = join(work, 'App', basename(file));
      mkdirSync(join(work, 'App'), { recursive: true });
      writeFileSync(copy, withoutObjcAttributes(readFileSync(source, 'utf8')));
      copies.set(copy, source);
    }
    const checked = await swift.run('-typecheck', [
      '-module-name',
      'App',
      '-I',
      modules,
      ...copies.keys(),
    ]);
    const output = withSourcePaths(checked.output, copies);
    if (!checked.ok) throw new Error(`Swift: type check failed:\n${output}`);
    if (output) log(output);
    log(`Swift: type-checked ${TYPE_CHECKED.map((f) => basename(f)).join(', ')} against the stubs`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  log(`Swift: ${files.length} files parsed, ${TYPE_CHECKED.length} type-checked`);
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  checkSwift().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
