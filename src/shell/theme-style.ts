import type { CSSProperties } from 'react';
import type { TextStyleConfig, ThemeConfig } from '../config/theme';
import { cssColor } from '../config/theme';
import { fontFamilyByName } from '../config/font-families';
import { APP_BAR_HEIGHT } from '../config/first-screen-geometry';

/** CSS custom properties of a theme and the app bar's height, set on the frame so everything inside follows them. */
export function themeVariables(theme: ThemeConfig): CSSProperties {
  const c = theme.colorScheme;
  return {
    '--hf-primary': cssColor(c.primary),
    '--hf-primary-variant': cssColor(c.primaryVariant),
    '--hf-accent': cssColor(c.secondary),
    '--hf-surface': cssColor(c.surface),
    '--hf-background': cssColor(c.background),
    '--hf-error': cssColor(c.error),
    '--hf-on-primary': cssColor(c.onPrimary),
    '--hf-on-background': cssColor(c.onBackground),
    '--hf-card-border': cssColor(theme.cardBorder.color),
    '--hf-app-bar-height': `${APP_BAR_HEIGHT}px`,
    '--ion-color-primary': cssColor(c.primary),
    '--ion-color-primary-contrast': cssColor(c.onPrimary),
    '--ion-background-color': cssColor(c.background),
    '--ion-text-color': cssColor(c.onBackground),
  } as CSSProperties;
}

export function textStyle(style: TextStyleConfig, color?: string): CSSProperties {
  return {
    fontFamily: fontFamilyByName(style.fontFamily),
    fontSize: style.fontSize,
    color: color ?? cssColor(style.color),
    fontWeight: style.fontWeight,
    lineHeight: style.height,
  };
}
