// `node tools/native/release-settings.ts [--mode <mode>]`, the first step of
// `npm run cap:release`: refuses to ship the native projects while a setting is
// still at its test default (the local reporting server, the test DSN, AdMob's
// sample ids, the test keys and ids) or while one ad unit is set for both platforms,
// naming each variable. Development, test and plain web builds keep the defaults; the
// build's settings check says so in one line.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { parseSettings, type AppSettings } from '../../src/config/settings.ts';

interface TestDefault {
  readonly variable: string;
  readonly setting: keyof AppSettings;
  /** What the default is, for the refusal. */
  readonly what: string;
  /** The setting that, when set, takes this one's place, so this one is not in use. */
  readonly overriddenBy?: keyof AppSettings;
  /**
   * An address: on this device it is the local reporting server whatever its
   * port (`npm start` moves it off a taken one).
   */
  readonly address?: true;
}

/** A setting that puts one ad unit on both platforms, whose units belong to one app each. */
interface SharedAdUnit {
  readonly variable: string;
  readonly setting: 'bannerAdUnitIdOverride' | 'interstitialAdUnitIdOverride';
  readonly instead: readonly [string, string];
}

/**
 * The settings whose defaults only make sense in development and tests. The others'
 * defaults are real (the store host, the DNS-over-HTTPS resolver, the connectivity
 * check host), or only matter to test and debug builds (the ads test device id, the
 * debug geography).
 */
export const TEST_DEFAULTS: readonly TestDefault[] = [
  {
    variable: 'VITE_REPORTER_BASE_URL',
    setting: 'reporterBaseUrl',
    what: 'the local reporting server',
    address: true,
  },
  { variable: 'VITE_REPORTER_APP_ID', setting: 'reporterAppId', what: 'a test app id' },
  {
    variable: 'VITE_REPORTER_SIGNING_KEY',
    setting: 'reporterSigningKey',
    what: 'the test signing key',
  },
  { variable: 'VITE_SENTRY_DSN', setting: 'crashDsn', what: 'the local test DSN', address: true },
  { variable: 'VITE_CRASH_USER_ID', setting: 'crashUserId', what: 'a test user id' },
  { variable: 'VITE_ANALYTICS_ANDROID_KEY', setting: 'analyticsAndroidKey', what: 'a test key' },
  { variable: 'VITE_ANALYTICS_IOS_KEY', setting: 'analyticsIosKey', what: 'a test key' },
  { variable: 'VITE_PROJECT_ID', setting: 'projectId', what: 'a test project id' },
  {
    variable: 'VITE_ADMOB_APP_ID_ANDROID',
    setting: 'admobAppIdAndroid',
    what: "AdMob's sample app id",
  },
  { variable: 'VITE_ADMOB_APP_ID_IOS', setting: 'admobAppIdIos', what: "AdMob's sample app id" },
  {
    variable: 'VITE_ADMOB_BANNER_ID_ANDROID',
    setting: 'bannerAdUnitIdAndroid',
    what: "AdMob's sample Android banner unit",
    overriddenBy: 'bannerAdUnitIdOverride',
  },
  {
    variable: 'VITE_ADMOB_BANNER_ID_IOS',
    setting: 'bannerAdUnitIdIos',
    what: "AdMob's sample iOS banner unit",
    overriddenBy: 'bannerAdUnitIdOverride',
  },
  {
    variable: 'VITE_ADMOB_INTERSTITIAL_ID_ANDROID',
    setting: 'interstitialAdUnitIdAndroid',
    what: "AdMob's sample Android interstitial unit",
    overriddenBy: 'interstitialAdUnitIdOverride',
  },
  {
    variable: 'VITE_ADMOB_INTERSTITIAL_ID_IOS',
    setting: 'interstitialAdUnitIdIos',
    what: "AdMob's sample iOS interstitial unit",
    overriddenBy: 'interstitialAdUnitIdOverride',
  },
  { variable: 'VITE_PRIVACY_POLICY_ID', setting: 'privacyPolicyId', what: 'a test record id' },
  { variable: 'VITE_PRIVACY_POLICY_URL', setting: 'privacyPolicyUrl', what: 'an example.com page' },
  {
    variable: 'VITE_DEVELOPER_PAGE_HOST',
    setting: 'developerPageHost',
    what: 'an example.com host',
  },
  { variable: 'VITE_DEVELOPER_ID', setting: 'developerId', what: 'a test developer id' },
];

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function onThisDevice(address: string): boolean {
  const { hostname } = new URL(address);
  return LOOPBACK_HOSTS.has(hostname) || /^127\./.test(hostname);
}

export const SHARED_AD_UNITS: readonly SharedAdUnit[] = [
  {
    variable: 'VITE_ADMOB_BANNER_ID',
    setting: 'bannerAdUnitIdOverride',
    instead: ['VITE_ADMOB_BANNER_ID_ANDROID', 'VITE_ADMOB_BANNER_ID_IOS'],
  },
  {
    variable: 'VITE_ADMOB_INTERSTITIAL_ID',
    setting: 'interstitialAdUnitIdOverride',
    instead: ['VITE_ADMOB_INTERSTITIAL_ID_ANDROID', 'VITE_ADMOB_INTERSTITIAL_ID_IOS'],
  },
];

/**
 * The test defaults `settings` still has, whether left unset or set to the same value,
 * and the addresses that still name this device; a platform's ad unit counts only while
 * no override of its kind takes its place.
 */
export function testDefaultsInUse(settings: AppSettings): TestDefault[] {
  const defaults = parseSettings({});
  return TEST_DEFAULTS.filter(
    ({ setting, overriddenBy, address }) =>
      (settings[setting] === defaults[setting] ||
        (address === true && onThisDevice(String(settings[setting])))) &&
      (overriddenBy === undefined || settings[overriddenBy] === null),
  );
}

/** The overrides that put a unit on both platforms; an empty one (no unit anywhere) may ship. */
export function sharedAdUnitsInUse(settings: AppSettings): SharedAdUnit[] {
  return SHARED_AD_UNITS.filter(({ setting }) => (settings[setting] ?? '') !== '');
}

/** The settings of the build in `mode`, read as Vite reads them for the build. */
export function readBuildSettings(mode: string, root = process.cwd()): AppSettings {
  const env = { ...loadEnv(mode, root, 'VITE_'), ...process.env };
  // The settings module reads the build-time constant, which plain Node lacks; a
  // release build has no test hooks.
  (globalThis as Record<string, unknown>).__HF_TEST_HOOKS__ = false;
  return parseSettings(env);
}

/**
 * The refusal naming every variable still at its test default and every ad unit set for
 * both platforms at once, or null when there is none.
 */
export function releaseRefusal(settings: AppSettings): string | null {
  const left = testDefaultsInUse(settings);
  const shared = sharedAdUnitsInUse(settings);
  if (left.length === 0 && shared.length === 0) return null;
  return [
    ...(left.length > 0
      ? [
          'Harbor Frames release: these settings are still at their test defaults:',
          ...left.map(({ variable, what }) => `  ${variable} (${what})`),
        ]
      : []),
    ...(shared.length > 0
      ? [
          'Harbor Frames release: these settings give both platforms one ad unit, which belongs to one app:',
          ...shared.map(
            ({ variable, instead }) =>
              `  ${variable} (set ${instead.join(' and ')} instead, or leave it empty for none)`,
          ),
        ]
      : []),
    'Set them in the environment of the release (see README, Settings), then run it again.',
  ].join('\n');
}

function modeOf(args: readonly string[]): string {
  const at = args.indexOf('--mode');
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : 'production';
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  try {
    const refusal = releaseRefusal(readBuildSettings(modeOf(process.argv.slice(2))));
    if (refusal !== null) {
      console.error(refusal);
      process.exit(1);
    }
    console.log('Harbor Frames release: every setting has its release value.');
  } catch (error) {
    console.error(`Harbor Frames settings: ${(error as Error).message}`);
    process.exit(1);
  }
}
