// The gallery's first screen in CSS pixels: the app bar, the grid under it and the banner strip
// at the bottom. The grid, the strip, the app bar and the page's own first screen (drawn by the
// build before the app runs) all take their sizes from here, so the page's picture matches.

export const GALLERY_COLUMNS = 2;
/** Space between the grid's tiles, across and down. */
export const GRID_SPACING = 4;
export const APP_BAR_HEIGHT = 56;

/** The banner strip: a thin rule on top, then a 640 x 100 box around the 320 x 50 ad, 16 above and 8 below. */
export const BANNER_STRIP = Object.freeze({
  rule: 0.5,
  above: 16,
  boxWidth: 640,
  boxHeight: 100,
  below: 8,
  adWidth: 320,
  adHeight: 50,
});

/** The strip's height outside the safe area. */
export const BANNER_STRIP_HEIGHT =
  BANNER_STRIP.rule + BANNER_STRIP.above + BANNER_STRIP.boxHeight + BANNER_STRIP.below;
