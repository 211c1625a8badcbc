// `npm run icons`: draws the Material icons the app uses as SVG paths, from
// the Material Icons font, into src/shell/material-icon-paths.ts. The app
// then needs no icon font for them at all. Run it after adding an icon.
import { writeFile } from 'node:fs/promises';
import * as fontkit from 'fontkit';

const FONT = 'node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2';
const OUT = 'src/shell/material-icon-paths.ts';

/** Every Material icon the app draws: its code point and the font's name for it. */
export const MATERIAL_ICON_NAMES: Readonly<Record<number, string>> = {
  0xe093: 'arrow_back_ios',
  0xe16a: 'close',
  0xe1a3: 'crop',
  0xe237: 'broken_image',
  0xe318: 'home',
  0xe33d: 'info_outline',
  0xe3ae: 'lock',
  0xe567: 'search',
  0xe593: 'share',
  0xe5c6: 'smartphone',
  0xe5d4: 'more_vert',
  0xe6ca: 'wallpaper',
  0xe6ff: 'zoom_out_map',
};

/** The glyph of each name as an SVG path in the font's 512-unit square, y downwards. */
export function materialIconPaths(fontFile = FONT): Record<number, string> {
  const font = fontkit.openSync(fontFile);
  const paths: Record<number, string> = {};
  for (const [codePoint, name] of Object.entries(MATERIAL_ICON_NAMES)) {
    const run = font.layout(name);
    if (run.glyphs.length !== 1) throw new Error(`The font has no single glyph for "${name}".`);
    // Font outlines run upwards from the baseline; SVG runs downwards.
    paths[Number(codePoint)] = run.glyphs[0].path
      .scale(1, -1)
      .translate(0, font.unitsPerEm)
      .toSVG();
  }
  return paths;
}

export function materialIconModule(paths: Record<number, string>): string {
  const rows = Object.entries(paths)
    .map(([codePoint, d]) => `  0x${Number(codePoint).toString(16)}: '${d}',`)
    .join('\n');
  return `// Made by \`npm run icons\` (tools/icons/material-icon-paths.ts) from the Material Icons font.
// Each is an SVG path in a 512-unit square.
export const MATERIAL_ICON_PATHS: Readonly<Record<number, string>> = {
${rows}
};
`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await writeFile(OUT, materialIconModule(materialIconPaths()));
  console.log(`Wrote ${OUT}`);
}
