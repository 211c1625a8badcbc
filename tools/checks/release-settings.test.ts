// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseSettings } from '../../src/config/settings';
import { SETTINGS_LINE_WIDTH, checkSettings } from '../build/check-settings-plugin';
import {
  SHARED_AD_UNITS,
  TEST_DEFAULTS,
  releaseRefusal,
  testDefaultsInUse,
} from '../native/release-settings.ts';

/** Release-like values of the right forms for every variable with a test default. */
const RELEASE_ENV: Record<string, string> = {
  VITE_REPORTER_BASE_URL: 'https://reports.example.org',
  VITE_REPORTER_APP_ID: '3f2a9c1e-7b4d-4e8a-9c6f-2d1b0a9e8f7c',
  VITE_REPORTER_SIGNING_KEY: '5ca1ab1e',
  VITE_SENTRY_DSN: 'https://abcdef0123456789@crashes.example.org/42',
  VITE_CRASH_USER_ID: '1337',
  VITE_ANALYTICS_ANDROID_KEY: 'RELEASEANDROIDKEY001',
  VITE_ANALYTICS_IOS_KEY: 'RELEASEIOSKEY0000001',
  VITE_PROJECT_ID: '4815162',
  VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1111111111111111~2222222222',
  VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1111111111111111~3333333333',
  VITE_ADMOB_BANNER_ID_ANDROID: 'ca-app-pub-1111111111111111/4444444444',
  VITE_ADMOB_BANNER_ID_IOS: 'ca-app-pub-1111111111111111/6666666666',
  VITE_ADMOB_INTERSTITIAL_ID_ANDROID: 'ca-app-pub-1111111111111111/5555555555',
  VITE_ADMOB_INTERSTITIAL_ID_IOS: 'ca-app-pub-1111111111111111/7777777777',
  VITE_PRIVACY_POLICY_ID: 'abcdefabcdefabcdefabcdefabcdef12',
  VITE_PRIVACY_POLICY_URL: 'https://privacy.example.org/harbor-frames',
  VITE_DEVELOPER_PAGE_HOST: 'apps.example.org',
  VITE_DEVELOPER_ID: 'fedcba9876543210fedcba9876543210',
};

const inUse = (env: Record<string, string>) =>
  testDefaultsInUse(parseSettings(env)).map(({ variable }) => variable);

describe('the release check of the settings', () => {
  it('passes a release environment', () => {
    expect(inUse(RELEASE_ENV)).toEqual([]);
    expect(releaseRefusal(parseSettings(RELEASE_ENV))).toBeNull();
  });

  it.each(TEST_DEFAULTS.map(({ variable }) => variable))(
    'names %s when it is left at its default, set or not',
    (variable) => {
      const { [variable]: _release, ...unset } = RELEASE_ENV;
      expect(inUse(unset)).toEqual([variable]);
      const sameAsDefault = { ...RELEASE_ENV, [variable]: String(defaultOf(variable)) };
      expect(inUse(sameAsDefault)).toEqual([variable]);
    },
  );

  it.each([
    ['VITE_REPORTER_BASE_URL', 'http://127.0.0.1:40177'],
    ['VITE_REPORTER_BASE_URL', 'http://localhost:8788'],
    ['VITE_REPORTER_BASE_URL', 'https://127.0.0.2'],
    ['VITE_SENTRY_DSN', 'http://0123456789abcdef0123456789abcdef@127.0.0.1:40177/1'],
    ['VITE_SENTRY_DSN', 'http://abcdef@[::1]:9000/7'],
  ])('names %s while it still addresses this device (%s), whatever the port', (variable, value) => {
    expect(inUse({ ...RELEASE_ENV, [variable]: value })).toEqual([variable]);
  });

  it('refuses the defaults with one line for each variable', () => {
    const refusal = releaseRefusal(parseSettings({}));
    for (const { variable } of TEST_DEFAULTS) expect(refusal).toContain(`  ${variable} (`);
    expect(refusal?.split('\n')).toHaveLength(TEST_DEFAULTS.length + 2);
  });

  it('lets an empty ad unit or analytics key through: it switches that part off', () => {
    const env = { ...RELEASE_ENV, VITE_ADMOB_BANNER_ID: '', VITE_ANALYTICS_IOS_KEY: '' };
    expect(inUse(env)).toEqual([]);
    expect(releaseRefusal(parseSettings(env))).toBeNull();
    const noIosInterstitial = { ...RELEASE_ENV, VITE_ADMOB_INTERSTITIAL_ID_IOS: '' };
    expect(releaseRefusal(parseSettings(noIosInterstitial))).toBeNull();
  });

  it('lets an empty override stand in for sample units of both platforms', () => {
    const { VITE_ADMOB_BANNER_ID_ANDROID: _a, VITE_ADMOB_BANNER_ID_IOS: _i, ...env } = RELEASE_ENV;
    expect(inUse(env)).toEqual(['VITE_ADMOB_BANNER_ID_ANDROID', 'VITE_ADMOB_BANNER_ID_IOS']);
    expect(releaseRefusal(parseSettings({ ...env, VITE_ADMOB_BANNER_ID: '' }))).toBeNull();
  });

  it.each(SHARED_AD_UNITS.map(({ variable, instead }) => ({ variable, instead })))(
    'refuses one unit for both platforms in $variable, naming the settings to use instead',
    ({ variable, instead }) => {
      const refusal = releaseRefusal(
        parseSettings({ ...RELEASE_ENV, [variable]: 'ca-app-pub-1111111111111111/8888888888' }),
      );
      expect(refusal?.split('\n')).toEqual([
        expect.stringMatching(/one ad unit/),
        `  ${variable} (set ${instead[0]} and ${instead[1]} instead, or leave it empty for none)`,
        expect.stringMatching(/^Set them/),
      ]);
    },
  );
});

describe("the build's settings check", () => {
  it('builds with the defaults, saying in one message, wrapped, that they are test values', () => {
    const lines: string[] = [];
    const hook = checkSettings((line) => lines.push(line)).config as (
      config: object,
      env: { mode: string },
    ) => void;
    hook({}, { mode: 'test' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Harbor Frames settings: test values for VITE_REPORTER_BASE_URL, /);
    // Wrapped to be read in a terminal, every variable whole on its line.
    const rows = lines[0].split('\n');
    expect(rows.length).toBeGreaterThan(2);
    for (const row of rows) expect(row.length).toBeLessThanOrEqual(SETTINGS_LINE_WIDTH);
    for (const row of rows.slice(1)) expect(row).toMatch(/^ {2}\S/);
    const words = rows.map((row) => row.trim()).join(' ');
    for (const { variable } of TEST_DEFAULTS) expect(words).toContain(` ${variable}`);
    expect(words.endsWith('npm run cap:release refuses them).')).toBe(true);
  });
});

function defaultOf(variable: string): string {
  const entry = TEST_DEFAULTS.find((d) => d.variable === variable)!;
  return String(parseSettings({})[entry.setting]);
}
