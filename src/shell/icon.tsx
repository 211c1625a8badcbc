import type { CSSProperties } from 'react';
import { FONT_AWESOME_SOLID, MATERIAL_ICONS, type IconRef } from '../config/icon-ref';

/**
 * Material code points of the configuration drawn with the font's ligatures;
 * the one place that maps code points to glyph names.
 */
const MATERIAL_LIGATURES: Readonly<Record<number, string>> = {
  0xe33d: 'info_outline',
  0xe237: 'broken_image',
  0xe6ff: 'zoom_out_map',
  0xe593: 'share',
  0xe6ca: 'wallpaper',
  0xe16a: 'close',
  0xe1a3: 'crop',
  0xe318: 'home',
  0xe3ae: 'lock',
  0xe5c6: 'smartphone',
  0xe093: 'arrow_back_ios',
  0xe567: 'search',
};

export interface IconProps {
  readonly icon: IconRef;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A decorative glyph; the control around it carries the accessible name. */
export function Icon({ icon, size = 24, color, style, className }: IconProps) {
  const common: CSSProperties = {
    fontSize: size,
    width: size,
    height: size,
    lineHeight: `${size}px`,
    color,
    ...style,
  };
  if (icon.fontFamily === MATERIAL_ICONS) {
    const ligature = MATERIAL_LIGATURES[icon.codePoint];
    const mirrored = icon.matchTextDirection ? ' hf-icon-mirror' : '';
    return (
      <span
        aria-hidden="true"
        className={`material-icons hf-icon${mirrored} ${className ?? ''}`}
        style={common}
      >
        {ligature ?? String.fromCodePoint(icon.codePoint)}
      </span>
    );
  }
  if (icon.fontFamily === FONT_AWESOME_SOLID) {
    return (
      <span aria-hidden="true" className={`hf-fa-solid hf-icon ${className ?? ''}`} style={common}>
        {String.fromCodePoint(icon.codePoint)}
      </span>
    );
  }
  throw new Error(`No font family by name '${icon.fontFamily}' was found.`);
}
