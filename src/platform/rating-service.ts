/** The app's listings: the Play Store package name and the App Store id; empty text: none. */
export interface StoreIds {
  readonly android: string;
  readonly ios: string;
}

/**
 * The platform's side of the rating prompt: the system's own review dialog
 * where there is one, and the hand-off to the app's store listing.
 *
 * Native: `@capacitor-community/in-app-review` and the URL opener; only iOS
 * reports a native review (Android's may silently show nothing).
 * Web: no review dialog; the listing opens as a web page.
 */
export interface RatingService {
  /**
   * Whether `requestNativeReview` shows the system's review dialog here.
   * Resolves false rather than rejecting.
   */
  isNativeReviewAvailable(): Promise<boolean>;
  /**
   * Asks the system to show its review dialog. Resolves once the request is
   * handed over, which says nothing about whether the dialog appeared or what
   * the user did; rejects when the platform refuses the request.
   */
  requestNativeReview(): Promise<void>;
  /**
   * Opens the app's listing for this platform, outside the app: on Android
   * the store app when the device has one (`market://`), else the web listing;
   * on iOS the App Store page for `ids.ios`. An empty id for the platform
   * opens nothing. Rejects when the platform fails to hand the address over.
   */
  openStoreListing(ids: StoreIds): Promise<void>;
}

/** The store's web page for an Android package, on the configured store host. */
export function webStoreListingUrl(storeHost: string, packageName: string): string {
  return `https://${storeHost}/store/apps/details?id=${encodeURIComponent(packageName)}`;
}
