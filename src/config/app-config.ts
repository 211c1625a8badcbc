import type { AboutActivity } from './about-activity';
import type { Activity, AppBarAction, ActivityRecord } from './activity';
import type { DashboardActivity, DashboardItem } from './dashboard-activity';
import type { GalleryActivity, GalleryPhoto } from './gallery-activity';
import { GALLERY_COLUMNS } from './first-screen-geometry';
import {
  GALLERY_FOLDER,
  GALLERY_PHOTO_STAMPS,
  GALLERY_ROUTE,
  GALLERY_TITLE,
  galleryPhotoPath,
} from './gallery-photo-stamps';
import { fontAwesomeSolid, materialIcon } from './icon-ref';
import { photoCountCardOf, rateUsCardOf } from './link-cards';
import type {
  BannerAdUnitConfig,
  CrashReportConfig,
  DrawerConfig,
  ExtraSettings,
  InterstitialAdUnitConfig,
  PrivacyPolicyConfig,
  RatingConfig,
  ReporterConfig,
} from './records';
import { appSettings, type AppSettings } from './settings';
import { buildTheme, type ThemeConfig } from './theme';

/** One entry of the activity list: the record and the cards that show it in other screens. */
export interface ActivityBundle<A extends ActivityRecord = ActivityRecord> {
  readonly activity: A;
  readonly items: ReadonlyMap<string, DashboardItem>;
}

export type AppActivity = GalleryActivity | DashboardActivity | AboutActivity;

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityBundle<AppActivity>[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerAdUnits: readonly BannerAdUnitConfig[];
  readonly extraAdUnits: readonly never[];
  readonly defaultInterstitialInterval: number;
  readonly appFlag: boolean;
  readonly extraSettings: ExtraSettings;
  readonly homeRoute: string;
  readonly reporter: ReporterConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rating: RatingConfig;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
  readonly privacyPolicy: PrivacyPolicyConfig;
  /** Built-in assets folder of the gallery pictures. */
  readonly galleryAssetFolder: string;
}

export { GALLERY_ROUTE };
export const DASHBOARD_ROUTE = '/dashboard_1642326131_e2ff6cf6f4';
export const ABOUT_ROUTE = '/about';
export const RATE_US_CARD_KEY = 'linkcard_1642327352_a9e2c2740f';

/** The platform the configuration is built for (the composition root's choice). */
export type ConfigPlatform = 'android' | 'ios' | 'web';

export interface BuildOptions {
  readonly settings?: AppSettings;
  /** Picks each ad unit: a unit belongs to one platform's app. A browser takes Android's. */
  readonly platform?: ConfigPlatform;
  /** How many photos the gallery holds; the 100 pictures repeat beyond 100 (benchmarks, scale tests). */
  readonly photoCount?: number;
}

function freezeList<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

/** The unit id of one kind on `platform`: the kind's override where set, else the platform's own. */
function adUnitIdFor(
  platform: ConfigPlatform,
  override: string | null,
  ids: { readonly android: string; readonly ios: string },
): string {
  if (override !== null) return override;
  return platform === 'ios' ? ids.ios : ids.android;
}

function buildPhotos(count: number): readonly GalleryPhoto[] {
  const photos: GalleryPhoto[] = [];
  for (let k = 0; k < count; k++) {
    const title = `IMG (${count - k})`;
    photos.push(
      Object.freeze({
        image: Object.freeze({ assetPath: galleryPhotoPath(k) }),
        title,
        description: '',
        fileName: `${title}.jpg`,
      }),
    );
  }
  return freezeList(photos);
}

function aboutAction(): AppBarAction {
  return Object.freeze({ icon: materialIcon(0xe33d), label: 'About', route: ABOUT_ROUTE });
}

type CommonInput = Pick<
  Activity,
  'route' | 'icon' | 'title' | 'subtitle' | 'description' | 'keywords' | 'navigationStyle'
> &
  Pick<Activity, 'theme' | 'showBanner' | 'bannerAdTypes' | 'interstitialAdTypes'>;

function commonFields(input: CommonInput): Activity {
  return {
    ...input,
    flagA: true,
    actions: freezeList([aboutAction()]),
    flagB: true,
    extraLists: Object.freeze([Object.freeze([]), Object.freeze([])]) as Activity['extraLists'],
    permissions: Object.freeze({}),
    flagC: false,
    extraText: 'null',
    unsetA: null,
    unsetB: null,
  };
}

/** Builds the app's whole configuration tree; every record, list and map is fresh and frozen. */
export function buildAppConfig(options: BuildOptions = {}): AppConfig {
  const settings = options.settings ?? appSettings();
  const platform = options.platform ?? 'web';
  const interstitialAdUnitId = adUnitIdFor(platform, settings.interstitialAdUnitIdOverride, {
    android: settings.interstitialAdUnitIdAndroid,
    ios: settings.interstitialAdUnitIdIos,
  });
  const bannerAdUnitId = adUnitIdFor(platform, settings.bannerAdUnitIdOverride, {
    android: settings.bannerAdUnitIdAndroid,
    ios: settings.bannerAdUnitIdIos,
  });
  const photos = buildPhotos(options.photoCount ?? GALLERY_PHOTO_STAMPS.length);
  const packageName = 'com.Brackwell.HarborFrames';

  const gallery: GalleryActivity = Object.freeze({
    kind: 'gallery',
    typeName: 'GalleryActivity',
    ...commonFields({
      route: GALLERY_ROUTE,
      icon: fontAwesomeSolid(0xf302),
      title: GALLERY_TITLE,
      subtitle: '',
      description: '',
      keywords: freezeList(['photo', 'gallery', ...photos.flatMap((p) => [p.title, p.title])]),
      navigationStyle: 'backButton',
      theme: buildTheme(),
      showBanner: true,
      bannerAdTypes: freezeList(['adMobBanner']),
      interstitialAdTypes: freezeList(['adMobInterstitial']),
    }),
    photoSource: Object.freeze({ photos }),
    columns: GALLERY_COLUMNS,
    tileStyle: 'imageOnly',
    galleryFlagA: true,
    galleryFlagB: true,
  });

  const dashboard: DashboardActivity = Object.freeze({
    kind: 'dashboard',
    typeName: 'DashboardActivity',
    ...commonFields({
      route: DASHBOARD_ROUTE,
      icon: fontAwesomeSolid(0xf00a),
      title: 'Dashboard',
      subtitle: '',
      description: '',
      keywords: freezeList<string>([]),
      navigationStyle: 'drawer',
      theme: buildTheme(),
      showBanner: true,
      bannerAdTypes: freezeList(['adMobBanner']),
      interstitialAdTypes: freezeList(['adMobInterstitial']),
    }),
    entries: freezeList([
      Object.freeze({ ownerRoute: GALLERY_ROUTE, itemKey: DASHBOARD_ROUTE }),
      Object.freeze({ ownerRoute: DASHBOARD_ROUTE, itemKey: RATE_US_CARD_KEY }),
    ]),
    columns: 2,
    height: 56.0,
    dashboardFlags: Object.freeze([
      true,
      false,
      false,
      false,
    ]) as DashboardActivity['dashboardFlags'],
  });

  const about: AboutActivity = Object.freeze({
    kind: 'about',
    typeName: 'AboutActivity',
    ...commonFields({
      route: ABOUT_ROUTE,
      icon: fontAwesomeSolid(0xf129),
      title: 'About',
      subtitle: 'null',
      description: 'null',
      keywords: freezeList<string>([]),
      navigationStyle: 'null',
      theme: null,
      showBanner: false,
      bannerAdTypes: freezeList<string>([]),
      interstitialAdTypes: freezeList<string>([]),
    }),
    developerName: 'Oakhollow Works',
    developerPageUrl: `https://${settings.developerPageHost}/hub/${settings.developerId}/`,
    aboutExtras: freezeList<never>([]),
  });

  const photoCountCard = photoCountCardOf(gallery, photos.length);
  const rateUsCard = rateUsCardOf(settings.storeHost, packageName);

  const activities: ActivityBundle<AppActivity>[] = [
    Object.freeze({ activity: gallery, items: new Map([[DASHBOARD_ROUTE, photoCountCard]]) }),
    Object.freeze({ activity: dashboard, items: new Map([[RATE_US_CARD_KEY, rateUsCard]]) }),
    Object.freeze({ activity: about, items: new Map<string, DashboardItem>() }),
  ];

  const drawer: DrawerConfig = Object.freeze({
    entries: freezeList([
      Object.freeze({ kind: 'activity', activity: dashboard, entryFlagA: true, entryFlagB: false }),
      Object.freeze({ kind: 'divider', height: 10, thickness: 1, indent: 15 }),
      Object.freeze({ kind: 'activity', activity: gallery, entryFlagA: true, entryFlagB: false }),
    ] as const),
    title: 'Harbor Frames',
    subtitle: '',
    showHeader: true,
    headerImage: 'downloaded_assets/file_1642327421528.png',
  });

  return Object.freeze({
    appName: 'Harbor Frames',
    appVersion: '2.0.0',
    versionCode: 1006,
    packageName,
    builderVersion: '2.2.1',
    activities: freezeList(activities),
    theme: buildTheme(),
    drawer,
    // An empty unit id configures no unit of that kind.
    interstitialAdUnits: freezeList(
      interstitialAdUnitId === ''
        ? []
        : [
            Object.freeze({
              adType: 'adMobInterstitial',
              adUnitId: interstitialAdUnitId,
            } as const),
          ],
    ),
    bannerAdUnits: freezeList(
      bannerAdUnitId === ''
        ? []
        : [Object.freeze({ adType: 'adMobBanner', adUnitId: bannerAdUnitId } as const)],
    ),
    extraAdUnits: freezeList<never>([]),
    defaultInterstitialInterval: 120000,
    appFlag: true,
    extraSettings: Object.freeze({ first: 0, second: 0, flag: false }),
    homeRoute: DASHBOARD_ROUTE,
    reporter: Object.freeze({
      baseUrl: settings.reporterBaseUrl,
      appId: settings.reporterAppId,
      signingKey: settings.reporterSigningKey,
      reporterFlag: true,
    }),
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    rating: Object.freeze({
      enabled: true,
      minDays: 1,
      remindDays: 3,
      storeIdentifier: packageName,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    }),
    crashReport: Object.freeze({ crashUserId: settings.crashUserId, dsn: settings.crashDsn }),
    projectId: settings.projectId,
    privacyPolicy: Object.freeze({ id: settings.privacyPolicyId, url: settings.privacyPolicyUrl }),
    galleryAssetFolder: GALLERY_FOLDER,
  });
}

/** The first activity whose route is `route`, or the caller's fallback. */
export function findActivityByRoute<F>(
  config: AppConfig,
  route: string,
  fallback: F,
): AppActivity | F {
  return config.activities.find((b) => b.activity.route === route)?.activity ?? fallback;
}
