import type { ActivityKind } from '../config/activity';
import type { GalleryPhoto } from '../config/gallery-activity';
import type { ExtraRoute } from '../shell/root-view';
import type { ScreenBuilders } from '../shell/route-table';
import { lazyPage } from '../shell/lazy-page';
import { CREDITS_ROUTE } from '../screens/about/credits-route';
import { DashboardScreen } from '../screens/dashboard/dashboard-screen';
import { VIEWER_ROUTE_PATTERN } from '../gallery/viewer/viewer-routes';

export interface Screens {
  /** Which screen each activity kind shows. */
  readonly builders: ScreenBuilders;
  /** Pages outside the activity list. */
  readonly extraRoutes: readonly ExtraRoute[];
  /** Fetches the pages kept out of the entry chunk. */
  preloadLaterPages(): Promise<void>;
  /**
   * Fetches the screen of one activity kind now (the app was opened at its
   * address); settles once it is here, or has failed, which its page shows.
   */
  preloadScreen(kind: ActivityKind): Promise<void>;
}

/**
 * The app's screens. The home screen comes with the app. The gallery grid,
 * the viewer (with PhotoSwipe, the crop editor and Cropper.js), the about
 * screen and the credits page come in chunks of their own, fetched when idle
 * after the first screen, so they are here before anyone taps their way. The
 * grid, the viewer and the credits (which show each photo's smallest grid
 * copy, `smallestGridCopy`) also wait for `picturesReady` (the copies'
 * manifest), so their first pictures are the right copies.
 */
export function createScreens(
  picturesReady: () => Promise<void>,
  smallestGridCopy: (photo: GalleryPhoto) => string,
): Screens {
  const galleryPage = lazyPage(async () => {
    const [module] = await Promise.all([import('../gallery/grid/gallery-screen'), picturesReady()]);
    return module.GalleryScreen;
  });
  const viewerPage = lazyPage(async () => {
    const [module] = await Promise.all([import('../gallery/viewer/viewer-page'), picturesReady()]);
    return module.ViewerPage;
  });
  const aboutPage = lazyPage(() =>
    import('../screens/about/about-screen').then((module) => module.AboutScreen),
  );
  const creditsPage = lazyPage(async () => {
    const [module] = await Promise.all([
      import('../screens/about/credits-screen'),
      picturesReady(),
    ]);
    return () => <module.CreditsScreen galleryThumbnail={smallestGridCopy} />;
  });
  return {
    builders: {
      gallery: (activity) => <galleryPage.Page activity={activity} />,
      dashboard: (activity) => <DashboardScreen activity={activity} />,
      about: (activity) => <aboutPage.Page activity={activity} />,
    },
    extraRoutes: [
      { path: CREDITS_ROUTE, name: CREDITS_ROUTE, element: <creditsPage.Page /> },
      // The photo viewer is an unnamed page: its route is not an activity's.
      { path: VIEWER_ROUTE_PATTERN, name: null, element: <viewerPage.Page /> },
    ],
    preloadScreen: (kind) => {
      const page = kind === 'gallery' ? galleryPage : kind === 'about' ? aboutPage : null;
      return page === null ? Promise.resolve() : page.preload().catch(() => {});
    },
    preloadLaterPages: () =>
      Promise.all(
        [galleryPage, viewerPage, aboutPage, creditsPage].map((page) => page.preload()),
      ).then(() => {}),
  };
}
