import type {
  ActivityLinkCard,
  CardShape,
  CardTextStyle,
  Insets,
  PhotoCountCard,
  UrlLinkCard,
} from './dashboard-activity';
import type { GalleryActivity } from './gallery-activity';
import { GALLERY_FOLDER } from './gallery-photo-stamps';

// The dashboard's link cards: the gallery's, with its photo count, and the store's "Rate Us".

function cardTextStyle(): CardTextStyle {
  return Object.freeze({
    fontFamily: 'Lato',
    fontSize: 20,
    color: 0xff000000,
    fontWeight: 700,
    fontStyle: 'normal',
  });
}

function cardCommon(image: string, title: string) {
  const margin: Insets = Object.freeze({ left: 6, top: 6, right: 6, bottom: 6 });
  const shape: CardShape = Object.freeze({
    sideColor: 0xff15473a,
    sideWidth: 1.0,
    sideStyle: 'solid',
    radii: Object.freeze([5, 5, 5, 5]) as unknown as CardShape['radii'],
  });
  return {
    tileSize: Object.freeze({ columnSpan: 2, cellSpan: 2.0 }),
    margin,
    shape,
    image,
    title,
    titleStyle: cardTextStyle(),
    subtitleStyle: cardTextStyle(),
  };
}

/** The gallery's card on the dashboard, with the number of its photos over the picture. */
export function photoCountCardOf(gallery: GalleryActivity, photoCount: number): PhotoCountCard {
  const galleryCard: ActivityLinkCard = Object.freeze({
    kind: 'activityLink',
    ...cardCommon(`${GALLERY_FOLDER}file_1642327311832.png`, 'Photo gallery'),
    activity: gallery,
  });
  return Object.freeze({
    kind: 'photoCount',
    card: galleryCard,
    countText: String(photoCount),
    countInsets: Object.freeze({ left: 6, top: 6, right: 6, bottom: 6 }),
  });
}

/** The card that opens the app's store listing. */
export function rateUsCardOf(storeHost: string, packageName: string): UrlLinkCard {
  return Object.freeze({
    kind: 'urlLink',
    ...cardCommon(
      'downloaded_assets/linkcard_1642327352_a9e2c2740f/file_1642327374461.png',
      'Rate Us',
    ),
    url: `https://${storeHost}/store/apps/details?id=${encodeURIComponent(packageName)}`,
  });
}
