/**
 * Build-time settings: keys, ids, addresses. Each one is read from a Vite
 * environment variable (see README, "Settings") and checked against its form
 * here, once. The defaults are test values of the right forms, so a plain
 * checkout builds and runs against the local reporting server; real values
 * come from the environment of a release build, never from source.
 */
export interface AppSettings {
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly projectId: string;
  readonly crashUserId: string;
  readonly crashDsn: string;
  /** Test builds only: lets a browser test raise the crash-report sample rate. */
  readonly crashSampleRateOverride: number | null;
  readonly privacyPolicyId: string;
  readonly privacyPolicyUrl: string;
  readonly reporterBaseUrl: string;
  readonly reporterAppId: string;
  readonly reporterSigningKey: string;
  readonly adTestDeviceId: string;
  /**
   * The ad units of each phone platform: a unit belongs to one platform's app
   * at the ad network. Empty configures no unit of that kind there.
   */
  readonly bannerAdUnitIdAndroid: string;
  readonly bannerAdUnitIdIos: string;
  readonly interstitialAdUnitIdAndroid: string;
  readonly interstitialAdUnitIdIos: string;
  /**
   * One unit of that kind for every platform when set (empty: none anywhere),
   * in place of the platforms' own; null when not set. For test builds and a
   * build without ads; a release refuses a unit here.
   */
  readonly bannerAdUnitIdOverride: string | null;
  readonly interstitialAdUnitIdOverride: string | null;
  /** The app's ids at the ad network, written into the native projects by the sync step. */
  readonly admobAppIdAndroid: string;
  readonly admobAppIdIos: string;
  /** "EEA": the web's simulated consent treats the user as in the EEA (as the SDK's debug geography). */
  readonly adsDebugGeography: string;
  readonly storeHost: string;
  readonly developerPageHost: string;
  readonly developerId: string;
  readonly connectivityCheckHost: string;
  readonly dnsOverHttpsUrl: string;
  /** Test builds let browser tests pick the platform and script simulated services. */
  readonly testHooks: boolean;
}

type Env = Record<string, string | boolean | undefined>;

interface SettingSpec {
  readonly env: string;
  readonly fallback: string;
  readonly form: RegExp;
  readonly formText: string;
}

/** localhost, 127.0.0.0/8 or [::1]: a host whose traffic stays on the device. */
const LOOPBACK_HOST = String.raw`(localhost|127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}|\[::1\])`;

const AD_UNIT_FORM = /^(ca-app-pub-\d+\/\d+)?$/;
const AD_UNIT_FORM_TEXT = 'an AdMob unit id (or empty for none)';

/** The settings that put one ad unit of a kind on every platform; unset unless given. */
const AD_UNIT_OVERRIDES = {
  bannerAdUnitIdOverride: 'VITE_ADMOB_BANNER_ID',
  interstitialAdUnitIdOverride: 'VITE_ADMOB_INTERSTITIAL_ID',
} as const;

const SPECS = {
  analyticsAndroidKey: {
    env: 'VITE_ANALYTICS_ANDROID_KEY',
    fallback: 'TESTANDROIDKEY000001',
    form: /^([A-Z0-9]{20})?$/,
    formText: '20 upper-case letters and digits (or empty)',
  },
  analyticsIosKey: {
    env: 'VITE_ANALYTICS_IOS_KEY',
    fallback: 'TESTIOSKEY0000000001',
    form: /^([A-Z0-9]{20})?$/,
    formText: '20 upper-case letters and digits (or empty)',
  },
  projectId: { env: 'VITE_PROJECT_ID', fallback: '1000001', form: /^\d{7}$/, formText: '7 digits' },
  crashUserId: {
    env: 'VITE_CRASH_USER_ID',
    fallback: '4242',
    form: /^\d{1,9}$/,
    formText: 'a short decimal number',
  },
  crashDsn: {
    env: 'VITE_SENTRY_DSN',
    fallback: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8787/1',
    // Crash reports carry stack traces and tags: plain http only where it never leaves the device.
    form: new RegExp(
      String.raw`^(https://[0-9a-f]+@[^/\s]+|http://[0-9a-f]+@${LOOPBACK_HOST}(:\d+)?)/\d+$`,
    ),
    formText: 'a DSN like https://<key>@<host>/<project>, or http:// on a loopback host',
  },
  privacyPolicyId: {
    env: 'VITE_PRIVACY_POLICY_ID',
    fallback: '00000000000000000000000000000001',
    form: /^[0-9a-f]{32}$/,
    formText: '32 lower-case hexadecimal digits',
  },
  privacyPolicyUrl: {
    env: 'VITE_PRIVACY_POLICY_URL',
    fallback: 'https://privacy.example.com/policy/00000000000000000000000000000001',
    form: /^https:\/\/\S+$/,
    formText: 'an https address',
  },
  reporterBaseUrl: {
    env: 'VITE_REPORTER_BASE_URL',
    fallback: 'http://127.0.0.1:8787',
    form: /^(https:\/\/[^/\s]+|http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?)$/,
    formText: 'https://<host>, or http:// on a loopback host',
  },
  reporterAppId: {
    env: 'VITE_REPORTER_APP_ID',
    fallback: '00000000-0000-4000-8000-000000000001',
    form: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    formText: 'a lower-case UUID',
  },
  reporterSigningKey: {
    env: 'VITE_REPORTER_SIGNING_KEY',
    fallback: '0badc0de',
    form: /^[0-9a-f]{8}$/,
    formText: '8 lower-case hexadecimal digits',
  },
  adTestDeviceId: {
    env: 'VITE_AD_TEST_DEVICE_ID',
    fallback: '0123456789ABCDEF0123456789ABCDEF',
    form: /^[0-9A-F]{32}$/,
    formText: '32 upper-case hexadecimal digits',
  },
  // AdMob's published sample units of each platform, which only ever serve test ads.
  bannerAdUnitIdAndroid: {
    env: 'VITE_ADMOB_BANNER_ID_ANDROID',
    fallback: 'ca-app-pub-3940256099942544/6300978111',
    form: AD_UNIT_FORM,
    formText: AD_UNIT_FORM_TEXT,
  },
  bannerAdUnitIdIos: {
    env: 'VITE_ADMOB_BANNER_ID_IOS',
    fallback: 'ca-app-pub-3940256099942544/2934735716',
    form: AD_UNIT_FORM,
    formText: AD_UNIT_FORM_TEXT,
  },
  interstitialAdUnitIdAndroid: {
    env: 'VITE_ADMOB_INTERSTITIAL_ID_ANDROID',
    fallback: 'ca-app-pub-3940256099942544/1033173712',
    form: AD_UNIT_FORM,
    formText: AD_UNIT_FORM_TEXT,
  },
  interstitialAdUnitIdIos: {
    env: 'VITE_ADMOB_INTERSTITIAL_ID_IOS',
    fallback: 'ca-app-pub-3940256099942544/4411468910',
    form: AD_UNIT_FORM,
    formText: AD_UNIT_FORM_TEXT,
  },
  admobAppIdAndroid: {
    env: 'VITE_ADMOB_APP_ID_ANDROID',
    // AdMob's published sample app ids, for test ads only.
    fallback: 'ca-app-pub-3940256099942544~3347511713',
    form: /^ca-app-pub-\d+~\d+$/,
    formText: 'an AdMob app id',
  },
  admobAppIdIos: {
    env: 'VITE_ADMOB_APP_ID_IOS',
    fallback: 'ca-app-pub-3940256099942544~1458002511',
    form: /^ca-app-pub-\d+~\d+$/,
    formText: 'an AdMob app id',
  },
  adsDebugGeography: {
    env: 'VITE_ADS_DEBUG_GEOGRAPHY',
    fallback: '',
    form: /^(EEA)?$/,
    formText: '"EEA" or empty',
  },
  storeHost: {
    env: 'VITE_STORE_HOST',
    fallback: 'play.google.com',
    form: /^[a-z0-9.-]+(:\d+)?$/,
    formText: 'a host name',
  },
  developerPageHost: {
    env: 'VITE_DEVELOPER_PAGE_HOST',
    fallback: 'apps.example.com',
    form: /^[a-z0-9.-]+(:\d+)?$/,
    formText: 'a host name',
  },
  developerId: {
    env: 'VITE_DEVELOPER_ID',
    fallback: '0123456789abcdef0123456789abcdef',
    form: /^[0-9a-f]{32}$/,
    formText: '32 lower-case hexadecimal digits',
  },
  connectivityCheckHost: {
    env: 'VITE_CONNECTIVITY_CHECK_HOST',
    fallback: 'example.com',
    form: /^[a-z0-9.-]+$/,
    formText: 'a host name',
  },
  dnsOverHttpsUrl: {
    env: 'VITE_DNS_OVER_HTTPS_URL',
    fallback: 'https://cloudflare-dns.com/dns-query',
    form: /^https:\/\/\S+$/,
    formText: 'an https address',
  },
} satisfies Record<string, SettingSpec>;

type TextSettingName = keyof typeof SPECS;

function readText(env: Env, name: TextSettingName): string {
  const spec: SettingSpec = SPECS[name];
  const raw = env[spec.env];
  const value = typeof raw === 'string' ? raw.trim() : spec.fallback;
  if (!spec.form.test(value)) {
    throw new Error(`Setting ${spec.env} must be ${spec.formText}; got "${value}".`);
  }
  return value;
}

function readOverride(env: Env, variable: string): string | null {
  const raw = env[variable];
  if (typeof raw !== 'string') return null;
  const value = raw.trim();
  if (!AD_UNIT_FORM.test(value)) {
    throw new Error(`Setting ${variable} must be ${AD_UNIT_FORM_TEXT}; got "${value}".`);
  }
  return value;
}

function readRate(env: Env): number | null {
  const raw = env['VITE_TEST_CRASH_SAMPLE_RATE'];
  if (typeof raw !== 'string' || raw === '') return null;
  const rate = Number(raw);
  if (!(rate >= 0 && rate <= 1)) {
    throw new Error(
      `Setting VITE_TEST_CRASH_SAMPLE_RATE must be a number from 0 to 1; got "${raw}".`,
    );
  }
  return rate;
}

/** Parses and validates the settings; throws a clear error for a malformed one. */
export function parseSettings(env: Env): AppSettings {
  const text = Object.fromEntries(
    (Object.keys(SPECS) as TextSettingName[]).map((name) => [name, readText(env, name)]),
  ) as Record<TextSettingName, string>;
  // Only a test build can turn them on: elsewhere the constant is false and the branch is gone.
  const testHooks =
    __HF_TEST_HOOKS__ && (env['VITE_TEST_HOOKS'] === 'true' || env['VITE_TEST_HOOKS'] === true);
  return Object.freeze({
    ...text,
    bannerAdUnitIdOverride: readOverride(env, AD_UNIT_OVERRIDES.bannerAdUnitIdOverride),
    interstitialAdUnitIdOverride: readOverride(env, AD_UNIT_OVERRIDES.interstitialAdUnitIdOverride),
    testHooks,
    crashSampleRateOverride: testHooks ? readRate(env) : null,
  });
}

let cached: AppSettings | undefined;

/** The settings of this build. */
export function appSettings(): AppSettings {
  cached ??= parseSettings(import.meta.env as Env);
  return cached;
}
