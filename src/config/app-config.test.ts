import { describe, expect, it } from 'vitest';
import {
  ABOUT_ROUTE,
  DASHBOARD_ROUTE,
  GALLERY_ROUTE,
  buildAppConfig,
  findActivityByRoute,
  type ConfigPlatform,
} from './app-config';
import { fontFamilyByName } from './font-families';
import { parseSettings } from './settings';

describe('buildAppConfig', () => {
  const config = buildAppConfig();

  it('lists the activities gallery, dashboard, about with their routes and titles', () => {
    expect(
      config.activities.map((b) => [
        b.activity.route,
        b.activity.title,
        b.activity.navigationStyle,
      ]),
    ).toEqual([
      [GALLERY_ROUTE, 'Photo gallery', 'backButton'],
      [DASHBOARD_ROUTE, 'Dashboard', 'drawer'],
      [ABOUT_ROUTE, 'About', 'null'],
    ]);
    expect(config.homeRoute).toBe(DASHBOARD_ROUTE);
  });

  it('builds the 100 photos in order with their titles, file names and asset paths', () => {
    const gallery = config.activities[0].activity;
    if (gallery.kind !== 'gallery') throw new Error('first activity is not the gallery');
    const photos = gallery.photoSource.photos;
    expect(photos).toHaveLength(100);
    expect(photos[0]).toEqual({
      image: {
        assetPath: 'downloaded_assets/photogallery_1642327246_833e817d67/file_1642327277223.jpg',
      },
      title: 'IMG (100)',
      description: '',
      fileName: 'IMG (100).jpg',
    });
    expect(photos[1].image.assetPath).toMatch(/file_1642327277142\.jpg$/);
    expect(photos[99].title).toBe('IMG (1)');
    expect(photos[99].image.assetPath).toMatch(/file_1642327267462\.jpg$/);
    const stamps = photos.map((p) => Number(/file_(\d{13})\.jpg$/.exec(p.image.assetPath)?.[1]));
    expect(stamps.every((stamp, i) => i === 0 || stamp < stamps[i - 1])).toBe(true);
    expect(gallery.keywords).toHaveLength(202);
    expect(gallery.keywords.slice(0, 4)).toEqual(['photo', 'gallery', 'IMG (100)', 'IMG (100)']);
  });

  it('builds a fresh, frozen tree each time that compares equal by value', () => {
    const other = buildAppConfig();
    expect(other).not.toBe(config);
    expect(other.activities[0]).not.toBe(config.activities[0]);
    expect(other.activities[1].activity).toStrictEqual(config.activities[1].activity);
    expect(Object.isFrozen(config.activities[0].activity)).toBe(true);
  });

  it('gives the about screen no theme of its own and the app its values', () => {
    expect(config.activities[2].activity.theme).toBeNull();
    expect(config).toMatchObject({
      appName: 'Harbor Frames',
      appVersion: '2.0.0',
      versionCode: 1006,
      packageName: 'com.Brackwell.HarborFrames',
      builderVersion: '2.2.1',
      defaultInterstitialInterval: 120000,
    });
    expect(
      config.drawer.entries.map((e) => (e.kind === 'divider' ? 'divider' : e.activity.title)),
    ).toEqual(['Dashboard', 'divider', 'Photo gallery']);
  });
});

describe('lookups', () => {
  const config = buildAppConfig();

  it('finds an activity by route, else returns the caller fallback', () => {
    expect(findActivityByRoute(config, ABOUT_ROUTE, null)?.title).toBe('About');
    const fallback = { own: true };
    expect(findActivityByRoute(config, '/nowhere', fallback)).toBe(fallback);
  });

  it('fails for an unknown font family with the exact message', () => {
    expect(fontFamilyByName('Lato')).toContain('Lato');
    expect(() => fontFamilyByName('Comic')).toThrow("No font family by name 'Comic' was found.");
  });
});

describe('buildAppConfig: ad units by platform', () => {
  const PER_PLATFORM = {
    VITE_ADMOB_BANNER_ID_ANDROID: 'ca-app-pub-1/11',
    VITE_ADMOB_BANNER_ID_IOS: 'ca-app-pub-1/12',
    VITE_ADMOB_INTERSTITIAL_ID_ANDROID: 'ca-app-pub-1/21',
    VITE_ADMOB_INTERSTITIAL_ID_IOS: 'ca-app-pub-1/22',
  };
  const units = (env: Record<string, string>, platform: ConfigPlatform) => {
    const config = buildAppConfig({ settings: parseSettings(env), platform });
    return {
      banner: config.bannerAdUnits.map((u) => u.adUnitId),
      interstitial: config.interstitialAdUnits.map((u) => u.adUnitId),
    };
  };

  it.each<[string, Record<string, string>, ConfigPlatform, string[], string[]]>([
    [
      'the Android samples',
      {},
      'android',
      ['ca-app-pub-3940256099942544/6300978111'],
      ['ca-app-pub-3940256099942544/1033173712'],
    ],
    [
      'the iOS samples',
      {},
      'ios',
      ['ca-app-pub-3940256099942544/2934735716'],
      ['ca-app-pub-3940256099942544/4411468910'],
    ],
    [
      "a browser's units as before, the Android samples",
      {},
      'web',
      ['ca-app-pub-3940256099942544/6300978111'],
      ['ca-app-pub-3940256099942544/1033173712'],
    ],
    ["Android's own units", PER_PLATFORM, 'android', ['ca-app-pub-1/11'], ['ca-app-pub-1/21']],
    ["iOS's own units", PER_PLATFORM, 'ios', ['ca-app-pub-1/12'], ['ca-app-pub-1/22']],
    [
      'the override on every platform',
      { ...PER_PLATFORM, VITE_ADMOB_BANNER_ID: 'ca-app-pub-1/99' },
      'ios',
      ['ca-app-pub-1/99'],
      ['ca-app-pub-1/22'],
    ],
    [
      'no unit where an empty override switches them off',
      { ...PER_PLATFORM, VITE_ADMOB_BANNER_ID: '', VITE_ADMOB_INTERSTITIAL_ID: '' },
      'android',
      [],
      [],
    ],
    [
      "no unit where the platform's own is empty",
      { ...PER_PLATFORM, VITE_ADMOB_INTERSTITIAL_ID_IOS: '' },
      'ios',
      ['ca-app-pub-1/12'],
      [],
    ],
  ])('configures %s', (_what, env, platform, banner, interstitial) => {
    expect(units(env, platform)).toEqual({ banner, interstitial });
  });
});
