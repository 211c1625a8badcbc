import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { parseSettings } from '../../src/config/settings.ts';

/**
 * Writes the build settings the native projects need at launch into them:
 * the Google Mobile Ads SDK aborts the app on start when the manifest or the
 * plist lacks the app's AdMob id, and iOS refuses the tracking prompt without
 * a usage description. The plist also lists the ad networks whose installs
 * iOS may attribute without tracking (SKAdNetwork). Runs as part of
 * `npm run cap:sync`; every write leaves a file that already says the same
 * thing byte for byte as it was.
 */

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

export const ANDROID_APP_ID_NAME = 'com.google.android.gms.ads.APPLICATION_ID';
export const IOS_APP_ID_KEY = 'GADApplicationIdentifier';
export const IOS_TRACKING_KEY = 'NSUserTrackingUsageDescription';
export const IOS_SKADNETWORK_ITEMS_KEY = 'SKAdNetworkItems';
export const IOS_SKADNETWORK_ID_KEY = 'SKAdNetworkIdentifier';

/**
 * The SKAdNetwork ids the plist must list: Google's own network, which serves
 * the app's AdMob ads (the app mediates no other network). Lower case, as iOS
 * compares them.
 */
export const SKADNETWORK_IDS: readonly string[] = ['cstr6suwn9.skadnetwork'];

/** What the tracking prompt tells the user; written only where the plist has none of its own. */
export const TRACKING_USAGE_DESCRIPTION =
  'This lets our ad partner show you more relevant ads; without it you still see ads, just less tailored ones.';

export interface NativeAdSettings {
  readonly androidAppId: string;
  readonly iosAppId: string;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeXml(text).replace(/"/g, '&quot;');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The app's AdMob id as `<meta-data>` of `<application>`: replaced where present, else added last. */
export function withAndroidAppId(manifest: string, appId: string): string {
  const value = `android:value="${escapeAttribute(appId)}"`;
  const element = new RegExp(
    `<meta-data\\b[^>]*?android:name="${escapeRegExp(ANDROID_APP_ID_NAME)}"[^>]*?/?>`,
  );
  const present = element.exec(manifest);
  if (present !== null) {
    const tag = present[0];
    const updated = /android:value="[^"]*"/.test(tag)
      ? tag.replace(/android:value="[^"]*"/, value)
      : tag.replace(/(android:name="[^"]*")/, `$1 ${value}`);
    return manifest.replace(tag, () => updated);
  }
  const closing = /^([ \t]*)<\/application>/m.exec(manifest);
  if (closing === null) throw new Error('The Android manifest has no </application>.');
  const indent = `${closing[1]}    `;
  const block =
    `\n${indent}<!-- The ads SDK reads the app's AdMob id at launch and stops the app without it.\n` +
    `${indent}     tools/native/write-native-settings.ts writes it from the build settings. -->\n` +
    `${indent}<meta-data\n` +
    `${indent}    android:name="${ANDROID_APP_ID_NAME}"\n` +
    `${indent}    ${value} />\n`;
  return manifest.slice(0, closing.index) + block + manifest.slice(closing.index);
}

/** The `<string>` element that follows `<key>key</key>`, if there is one. */
function plistStringOf(plist: string, key: string): RegExpExecArray | null {
  return new RegExp(
    `(<key>${escapeRegExp(key)}</key>\\s*)(<string>[^<]*</string>|<string\\s*/>)`,
  ).exec(plist);
}

/** Adds `<key>` and `<string>` last in the top-level `<dict>`, indented as its closing tag plus one. */
function insertPlistString(plist: string, key: string, value: string): string {
  const closing = /^([ \t]*)<\/dict>\s*<\/plist>/m.exec(plist);
  if (closing === null) throw new Error('The plist has no top-level </dict>.');
  const indent = `${closing[1]}\t`;
  const entry = `${indent}<key>${key}</key>\n${indent}<string>${escapeXml(value)}</string>\n`;
  return plist.slice(0, closing.index) + entry + plist.slice(closing.index);
}

/** Sets the top-level string `key` to `value`: replaced where present, else added. */
export function withPlistString(plist: string, key: string, value: string): string {
  const present = plistStringOf(plist, key);
  if (present === null) return insertPlistString(plist, key, value);
  const replacement = `${present[1]}<string>${escapeXml(value)}</string>`;
  return (
    plist.slice(0, present.index) + replacement + plist.slice(present.index + present[0].length)
  );
}

/** Adds the top-level string `key` only where the plist does not have it. */
export function withPlistStringDefault(plist: string, key: string, value: string): string {
  return new RegExp(`<key>${escapeRegExp(key)}</key>`).test(plist)
    ? plist
    : insertPlistString(plist, key, value);
}

/** The `<dict>` entries of `SKAdNetworkItems` for `ids`, each line indented by `indent`. */
function skAdNetworkEntries(ids: readonly string[], indent: string): string {
  return ids
    .map(
      (id) =>
        `${indent}<dict>\n` +
        `${indent}\t<key>${IOS_SKADNETWORK_ID_KEY}</key>\n` +
        `${indent}\t<string>${escapeXml(id)}</string>\n` +
        `${indent}</dict>\n`,
    )
    .join('');
}

/**
 * The plist with every id of `ids` in `SKAdNetworkItems` (an array of dicts,
 * each with one `SKAdNetworkIdentifier`): the ids it lists stay as they are,
 * the missing ones are added at the end of the array, and the array is added
 * last in the top-level `<dict>` where there is none.
 */
export function withSkAdNetworkItems(plist: string, ids: readonly string[]): string {
  const items = new RegExp(
    `<key>${IOS_SKADNETWORK_ITEMS_KEY}</key>(\\s*)(<array\\s*/>|<array>[\\s\\S]*?</array>)`,
  ).exec(plist);
  if (items === null) {
    const closing = /^([ \t]*)<\/dict>\s*<\/plist>/m.exec(plist);
    if (closing === null) throw new Error('The plist has no top-level </dict>.');
    const indent = `${closing[1]}\t`;
    const entry =
      `${indent}<key>${IOS_SKADNETWORK_ITEMS_KEY}</key>\n` +
      `${indent}<array>\n${skAdNetworkEntries(ids, `${indent}\t`)}${indent}</array>\n`;
    return plist.slice(0, closing.index) + entry + plist.slice(closing.index);
  }
  const array = items[2];
  const listed = new Set(
    [
      ...array.matchAll(
        new RegExp(`<key>${IOS_SKADNETWORK_ID_KEY}</key>\\s*<string>([^<]*)</string>`, 'g'),
      ),
    ].map((m) => m[1].trim()),
  );
  const missing = ids.filter((id) => !listed.has(id));
  if (missing.length === 0) return plist;
  // The array is indented as its key; its dicts one step further.
  const keyLine = plist.slice(plist.lastIndexOf('\n', items.index) + 1, items.index);
  const indent = /^[ \t]*/.exec(keyLine)?.[0] ?? '';
  const added = skAdNetworkEntries(missing, `${indent}\t`);
  const close = array.lastIndexOf('</array>');
  const closeLine = array.lastIndexOf('\n', close) + 1;
  const updated =
    close === -1
      ? `<array>\n${added}${indent}</array>`
      : closeLine === 0
        ? `${array.slice(0, close)}\n${added}${indent}</array>`
        : array.slice(0, closeLine) + added + array.slice(closeLine);
  const arrayAt = items.index + items[0].length - array.length;
  return plist.slice(0, arrayAt) + updated + plist.slice(arrayAt + array.length);
}

/**
 * The iOS plist with the app's AdMob id, unless it has its own the tracking
 * description, and the SKAdNetwork ids of the app's ad network.
 */
export function withIosAdSettings(plist: string, appId: string): string {
  return withSkAdNetworkItems(
    withPlistStringDefault(
      withPlistString(plist, IOS_APP_ID_KEY, appId),
      IOS_TRACKING_KEY,
      TRACKING_USAGE_DESCRIPTION,
    ),
    SKADNETWORK_IDS,
  );
}

/** The ad app ids of the build in `mode`, read as Vite reads them for the build. */
export function readNativeAdSettings(mode: string, root = process.cwd()): NativeAdSettings {
  const env = { ...loadEnv(mode, root, 'VITE_'), ...process.env };
  // The settings module reads the build-time constant, which plain Node lacks; the ids do not
  // depend on it.
  (globalThis as Record<string, unknown>).__HF_TEST_HOOKS__ = false;
  const settings = parseSettings(env);
  return { androidAppId: settings.admobAppIdAndroid, iosAppId: settings.admobAppIdIos };
}

/** Rewrites a file only when its text changes, so a repeated sync leaves it untouched. */
function rewrite(path: string, transform: (text: string) => string): boolean {
  const before = readFileSync(path, 'utf8');
  const after = transform(before);
  if (after === before) return false;
  writeFileSync(path, after);
  return true;
}

export function writeNativeSettings(settings: NativeAdSettings, root = process.cwd()): string[] {
  const changed: string[] = [];
  if (rewrite(resolve(root, ANDROID_MANIFEST), (t) => withAndroidAppId(t, settings.androidAppId))) {
    changed.push(ANDROID_MANIFEST);
  }
  if (rewrite(resolve(root, IOS_INFO_PLIST), (t) => withIosAdSettings(t, settings.iosAppId))) {
    changed.push(IOS_INFO_PLIST);
  }
  return changed;
}

/** `--mode <mode>` as `vite build` takes it; production, as `npm run build` builds, otherwise. */
function modeOf(args: readonly string[]): string {
  const at = args.indexOf('--mode');
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : 'production';
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  try {
    const changed = writeNativeSettings(readNativeAdSettings(modeOf(process.argv.slice(2))));
    console.log(
      changed.length > 0
        ? `Native ad settings written to ${changed.join(', ')}.`
        : 'Native ad settings are up to date.',
    );
  } catch (error) {
    console.error(`Harbor Frames native settings: ${(error as Error).message}`);
    process.exit(1);
  }
}
