// Debian packages fetched for the native checks without installing them: a private apt
// configuration points the machine's own Debian mirror at the wanted release, `apt-get
// download` fetches the named packages and `dpkg-deb -x` unpacks them into a cache folder.
// Nothing touches the machine's own apt state or dpkg database.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** Outlives clean clones on one machine, so CI does not fetch the same packages again. */
export function nativeCacheRoot(): string {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return join(base, 'harbor-frames-native');
}

const KEYRING = '/usr/share/keyrings/debian-archive-keyring.gpg';

/** The first Debian mirror the machine's own sources name (deb822 or one-line form), not its security archive. */
export function machineMirror(sources: readonly string[]): string {
  for (const text of sources) {
    const uris = [
      ...[...text.matchAll(/^URIs:\s*(.+)$/gm)].flatMap((m) => m[1]!.trim().split(/\s+/)),
      ...[...text.matchAll(/^deb\s+(?:\[[^\]]*\]\s+)?(\S+)\s/gm)].map((m) => m[1]!),
    ];
    const mirror = uris.find((uri) => /^https?:\/\//.test(uri) && !/security/.test(uri));
    if (mirror !== undefined) return mirror;
  }
  throw new Error(
    'No Debian mirror in /etc/apt/sources.list or /etc/apt/sources.list.d: the native checks fetch their compilers from the machine’s own mirror.',
  );
}

function readMachineSources(): string[] {
  const files = ['/etc/apt/sources.list'];
  const dir = '/etc/apt/sources.list.d';
  if (existsSync(dir)) {
    for (const name of readdirSync(dir)) {
      if (name.endsWith('.sources') || name.endsWith('.list')) files.push(join(dir, name));
    }
  }
  return files.filter((f) => existsSync(f)).map((f) => readFileSync(f, 'utf8'));
}

export interface UnpackOptions {
  /** Debian release name, such as "trixie" or "bookworm". */
  readonly suite: string;
  /** Exact package names; dependencies are not followed, so list every one needed. */
  readonly packages: readonly string[];
  /** Name of the unpacked tree under the cache root; a new package list needs a new name. */
  readonly name: string;
  readonly log?: (line: string) => void;
}

function aptOptions(aptDir: string): string[] {
  return [
    `-o`,
    `Dir::Etc::sourcelist=${join(aptDir, 'sources.list')}`,
    `-o`,
    `Dir::Etc::sourceparts=-`,
    `-o`,
    `Dir::Etc::preferencesparts=${join(aptDir, 'preferences.d')}`,
    `-o`,
    `Dir::State=${join(aptDir, 'state')}`,
    `-o`,
    `Dir::State::status=${join(aptDir, 'status')}`,
    `-o`,
    `Dir::Cache=${join(aptDir, 'cache')}`,
    `-o`,
    `Debug::NoLocking=1`,
    `-o`,
    `APT::Architecture=amd64`,
    // The cache belongs to whoever runs the check; apt's own download user cannot write it.
    `-o`,
    `APT::Sandbox::User=${process.getuid?.() === 0 ? 'root' : (process.env.USER ?? 'nobody')}`,
  ];
}

/** The unpacked tree of exactly these packages when it is already in the cache, else null. */
export function unpackedTree(options: Pick<UnpackOptions, 'packages' | 'name'>): string | null {
  const tree = join(nativeCacheRoot(), options.name);
  const stamp = join(tree, '.unpacked');
  const wanted = [...options.packages].sort().join('\n');
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted ? tree : null;
}

/**
 * Unpacks the packages into `<cache>/<name>` once and returns that folder; later calls
 * find the stamp and return at once.
 */
export function unpackDebianPackages(options: UnpackOptions): string {
  const log = options.log ?? ((line: string) => console.log(line));
  const cached = unpackedTree(options);
  if (cached) return cached;
  const root = nativeCacheRoot();
  const tree = join(root, options.name);
  const stamp = join(tree, '.unpacked');
  const wanted = [...options.packages].sort().join('\n');

  const aptDir = join(root, `apt-${options.suite}`);
  const debs = join(root, `debs-${options.suite}`);
  for (const dir of ['preferences.d', 'state/lists/partial', 'cache/archives/partial']) {
    mkdirSync(join(aptDir, dir), { recursive: true });
  }
  mkdirSync(debs, { recursive: true });
  writeFileSync(join(aptDir, 'status'), '');
  const mirror = machineMirror(readMachineSources());
  writeFileSync(
    join(aptDir, 'sources.list'),
    `deb [signed-by=${KEYRING}] ${mirror} ${options.suite} main\n`,
  );
  const opts = aptOptions(aptDir);
  log(`Debian ${options.suite}: reading the package lists from ${mirror}`);
  execFileSync('apt-get', [...opts, '-qq', 'update'], { stdio: ['ignore', 'ignore', 'inherit'] });

  const missing = options.packages.filter(
    (name) => !readdirSync(debs).some((file) => file.startsWith(`${name}_`)),
  );
  if (missing.length > 0) {
    log(`Debian ${options.suite}: downloading ${missing.join(', ')}`);
    execFileSync('apt-get', [...opts, '-qq', 'download', ...missing], {
      cwd: debs,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }

  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  const files = readdirSync(debs);
  for (const name of options.packages) {
    const file = files.find((f) => f.startsWith(`${name}_`) && f.endsWith('.deb'));
    if (!file) throw new Error(`Debian ${options.suite}: ${name} was not downloaded.`);
    execFileSync('dpkg-deb', ['-x', join(debs, file), tree]);
  }
  writeFileSync(stamp, wanted);
  log(`Debian ${options.suite}: unpacked ${options.packages.length} packages into ${tree}`);
  return tree;
}
