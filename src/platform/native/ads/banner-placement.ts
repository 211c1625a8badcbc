import { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { BannerRect } from '../../ads-sdk';
import { PlatformException } from '../../platform-exception';

/** The window the banners are placed in, in CSS pixels (dp / points natively). */
export interface BannerViewport {
  height(): number;
  /**
   * The safe-area insets at the top and bottom. The plugin counts its margin
   * from the safe area (iOS, and Android 15 and later, where it adds the
   * system bar inset itself), so the adapter takes them off.
   */
  safeAreaInsets(): { readonly top: number; readonly bottom: number };
}

/** Where the plugin puts its one banner: a screen edge and the distance from it. */
export interface BannerPlacement {
  readonly position: BannerAdPosition;
  readonly margin: number;
}

/** The plugin's fixed banner sizes, in dp / points. */
const BANNER_SIZES: readonly { size: BannerAdSize; width: number; height: number }[] = [
  { size: BannerAdSize.BANNER, width: 320, height: 50 },
  { size: BannerAdSize.LARGE_BANNER, width: 320, height: 100 },
  { size: BannerAdSize.FULL_BANNER, width: 468, height: 60 },
  { size: BannerAdSize.MEDIUM_RECTANGLE, width: 300, height: 250 },
  { size: BannerAdSize.LEADERBOARD, width: 728, height: 90 },
];

export function bannerSizeFor(width: number, height: number): BannerAdSize {
  const match = BANNER_SIZES.find((s) => s.width === width && s.height === height);
  if (match === undefined) {
    throw new PlatformException(`The ads plugin has no ${width} x ${height} banner.`);
  }
  return match.size;
}

/**
 * The plugin's position and margin for a banner over `rect`. The plugin
 * centres its banner horizontally and anchors it to the top or bottom edge,
 * so `rect.x` is not used: a strip in the upper half of the window anchors to
 * the top, any other to the bottom, with the margin being the strip's
 * distance from that edge of the safe area.
 */
export function bannerPlacement(rect: BannerRect, viewport: BannerViewport): BannerPlacement {
  const height = viewport.height();
  const insets = viewport.safeAreaInsets();
  const toMargin = (distance: number) => Math.max(0, Math.round(distance));
  if (rect.y + rect.height / 2 < height / 2) {
    return { position: BannerAdPosition.TOP_CENTER, margin: toMargin(rect.y - insets.top) };
  }
  return {
    position: BannerAdPosition.BOTTOM_CENTER,
    margin: toMargin(height - (rect.y + rect.height) - insets.bottom),
  };
}

export function samePlacement(a: BannerPlacement, b: BannerPlacement | null): boolean {
  return b !== null && a.position === b.position && a.margin === b.margin;
}

/** The page's own viewport; the insets are read through a probe element, as CSS sees them. */
export const browserViewport: BannerViewport = {
  height: () => window.innerHeight,
  safeAreaInsets() {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      // Capacitor's copy first: Android WebViews before 140 report env() as 0 edge to edge.
      'top:var(--safe-area-inset-top,env(safe-area-inset-top,0px));' +
      'bottom:var(--safe-area-inset-bottom,env(safe-area-inset-bottom,0px))';
    document.body.append(probe);
    try {
      const box = probe.getBoundingClientRect();
      return { top: box.top, bottom: Math.max(0, window.innerHeight - box.bottom) };
    } finally {
      probe.remove();
    }
  },
};
