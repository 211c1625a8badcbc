import type { ThemeConfig } from '../../config/theme';
import { cssColor } from '../../config/theme';

/** The theme's text colour: what the screen's own texts are drawn in. */
export function textColor(theme: ThemeConfig): string {
  return cssColor(theme.colorScheme.onBackground);
}

/**
 * The theme's secondary text colour: the text colour at the opacity Material
 * gives secondary text, times `opacity` (hints are a further 70 %).
 */
export function secondaryTextColor(theme: ThemeConfig, opacity = 1): string {
  const rgb = theme.colorScheme.onBackground & 0xffffff;
  const alpha = Math.round(0xff * 0.54 * opacity);
  return cssColor(((alpha << 24) | rgb) >>> 0);
}
