/*
 * Feeds the credits screen small tab-separated tables through its `load` prop and checks what a
 * reader sees: the order of the lists, the wording of each author and licence, and the pictures
 * beside them. Rows are tied to gallery photos by asset path, so the paths are taken from the
 * built config instead of being typed in. The first group covers loading and ordering, the second
 * sends one author and licence pair at a time through `creditLines`, and the last replaces the
 * thumbnail lookup to see which copies are asked for.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config/app-config';
import { renderInApp } from '../../testing/render-in-app';
import { CreditsScreen } from './credits-screen';
import { UNKNOWN_ARTIST } from './credits';

const config = buildAppConfig({ photoCount: 2 });
const gallery = config.activities[0].activity;
/**
 * The kind check narrows the activity's type so that `photoSource` can be read. Were the first
 * activity not a gallery, both paths would be undefined and the rows below would match no photo.
 */
const [first, second] =
  gallery.kind === 'gallery' ? gallery.photoSource.photos.map((p) => p.image.assetPath) : [];

/**
 * The second photo's row comes before the first's on purpose: a screen that kept the file's order
 * would fail the gallery-order test.
 */
const TSV = [
  'file\ttitle\tsource_package\tsource_path\tauthor\tlicence\tcrop_note',
  `${second}\tIMG (1)\tpkg-b\tusr/b.jpg\tBea\tCC-BY-4.0\tscaled`,
  `${first}\tIMG (2)\tpkg-a\tusr/a.jpg\tAnn\tGPL-2+\tscaled`,
  'downloaded_assets/header.png\tdrawer header\tpkg-c\tusr/c.jpg\tCai\tCC0-1.0\tcropped',
].join('\n');

describe('CreditsScreen', () => {
  it('lists the gallery pictures in gallery order with author and licence, then the others', async () => {
    renderInApp(<CreditsScreen load={async () => TSV} />, { config });
    const galleryList = await screen.findByRole('list', { name: 'Photo gallery pictures' });
    // `textContent` joins title, author, licence and origin with nothing between them, hence "IMG
    // (2)AnnLicence".
    expect([...galleryList.children].map((li) => li.textContent)).toEqual([
      'IMG (2)AnnLicence: GPL-2+From pkg-a: usr/a.jpg',
      'IMG (1)BeaLicence: CC-BY-4.0From pkg-b: usr/b.jpg',
    ]);
    // A string given to `toHaveTextContent` matches any part of the text, so the origin that
    // follows the licence is not checked here.
    expect(screen.getByRole('list', { name: 'Other pictures' })).toHaveTextContent(
      'drawer headerCaiLicence: CC0-1.0',
    );
    expect(screen.getByText(/scaled, cropped and re-encoded/)).toBeInTheDocument();
  });

  it('says so when the credits file cannot be read', async () => {
    // Keeps whatever the failed load logs as a warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderInApp(<CreditsScreen load={() => Promise.reject(new Error('404'))} />, { config });
    expect(await screen.findByText('The picture credits could not be loaded.')).toBeInTheDocument();
  });
});

const HEADER = 'file\ttitle\tsource_package\tsource_path\tauthor\tlicence\tcrop_note';
/**
 * This holder carries its own parentheses and quotes, so a case using it shows that splitting the
 * author cell leaves them whole.
 */
const KDE = 'KDE Visual Design Group (copyright file: "2014 KDE Visual Design Group")';
const METADATA = 'usr/share/wallpapers/EveningGlow/metadata.json';

/** The lines one credit of the first gallery photo shows, below its title and picture. */
async function creditLines(author: string, licence: string): Promise<string[]> {
  // The author and licence go into their cells unchanged; they may hold semicolons, quotes and
  // parentheses, but a tab would shift the columns.
  const tsv = `${HEADER}\n${first}\tIMG (2)\tpkg-a\tusr/a.jpg\t${author}\t${licence}\tscaled`;
  renderInApp(<CreditsScreen load={async () => tsv} />, { config });
  const list = await screen.findByRole('list', { name: 'Photo gallery pictures' });
  const source = list.querySelector('.hf-credit-source');
  // With no source block in the list the result is an empty array, and the comparison with the
  // expected lines then fails.
  return [...(source?.children ?? [])].map((line) => line.textContent ?? '');
}

describe('a credit, in the shapes of the shipped credits file', () => {
  // Each case gives a label, the author cell, the licence cell and the expected lines without the
  // origin. A year in parentheses stays beside the name, while any other note moves to a credit
  // line below: "CC-BY-SA-3.0 (per AUTHORS)" becomes "Licence: CC-BY-SA-3.0" and, further down,
  // "Licence credit: CC-BY-SA-3.0 per AUTHORS".
  it.each([
    [
      'a name and a year',
      'Aitzol Berasategi (2018)',
      'CC-BY-4.0',
      ['Aitzol Berasategi (2018)', 'Licence: CC-BY-4.0'],
    ],
    [
      'a quoted name',
      'Trevor "Freespace" (2018)',
      'CC-BY-4.0',
      ['Trevor "Freespace" (2018)', 'Licence: CC-BY-4.0'],
    ],
    [
      'two names sharing a year',
      'Charles Barbin; Hylke Bons (2008)',
      'GPL-2+',
      ['Charles Barbin and Hylke Bons (2008)', 'Licence: GPL-2+'],
    ],
    [
      'two names with their own years',
      'Marco Cogoni (2007); Hylke Bons (2008)',
      'GPL-2+',
      ['Marco Cogoni (2007) and Hylke Bons (2008)', 'Licence: GPL-2+'],
    ],
    [
      "the package's copyright holder and the artist its metadata names",
      `${KDE}; artist per ${METADATA}: Ian Hex`,
      `GPL-2+ (copyright file); LGPLv3 (per ${METADATA})`,
      [
        'Ian Hex',
        'Licence: GPL-2+ and LGPLv3',
        `Author credit: artist per ${METADATA}; copyright holder ${KDE}`,
        `Licence credit: GPL-2+ per the copyright file; LGPLv3 per ${METADATA}`,
      ],
    ],
    [
      "a name from the package's AUTHORS file",
      'Jakub Steiner (per doc/gnome-backgrounds/AUTHORS: "Copyright 2011-2022 Jakub Steiner"; the copyright file does not list this file)',
      'CC-BY-SA-3.0 (per AUTHORS)',
      [
        'Jakub Steiner',
        'Licence: CC-BY-SA-3.0',
        'Author credit: per doc/gnome-backgrounds/AUTHORS: "Copyright 2011-2022 Jakub Steiner"; the copyright file does not list this file',
        'Licence credit: CC-BY-SA-3.0 per AUTHORS',
      ],
    ],
    [
      'a year and a note',
      'Jakub Steiner (2011) (copyright file, "adwaita*")',
      'CC-BY-SA-3.0',
      [
        'Jakub Steiner (2011)',
        'Licence: CC-BY-SA-3.0',
        'Author credit: copyright file, "adwaita*"',
      ],
    ],
    [
      'a group named by the copyright file',
      'Ubuntu Kylin community contributors (copyright file: "2013-2020 Ubuntu Kylin community contributors")',
      'CC-BY-SA-3.0',
      [
        'Ubuntu Kylin community contributors',
        'Licence: CC-BY-SA-3.0',
        'Author credit: copyright file: "2013-2020 Ubuntu Kylin community contributors"',
      ],
    ],
    [
      'no name at all',
      'not named (copyright file: "*No copyright*"; mate-abstract.xml: from the gnome-colors project)',
      'GPL-2+',
      [
        UNKNOWN_ARTIST,
        'Licence: GPL-2+',
        'Author credit: no author named (copyright file: "*No copyright*"; mate-abstract.xml: from the gnome-colors project)',
      ],
    ],
  ])(
    'names the author and licence plainly for %s, its sources below',
    async (_shape, author, licence, lines) => {
      const [authorLine, licenceLine, origin, ...provenance] = await creditLines(author, licence);
      expect([authorLine, licenceLine, ...provenance]).toEqual(lines);
      expect(origin).toBe('From pkg-a: usr/a.jpg');
      // Nothing the source says is lost, and no package path stands as a name.
      expect(authorLine).not.toMatch(/usr\/|copyright file|per /);
    },
  );
});

describe('the pictures beside the credits', () => {
  it("show each gallery photo's smallest copy and the card pictures' copies, lazily, for sighted readers only", async () => {
    const header = config.drawer.headerImage;
    // Three kinds of row: a gallery photo, a picture the drawer shows, and a path that belongs to
    // neither.
    const tsv = [
      HEADER,
      `${first}\tIMG (2)\tpkg-a\tusr/a.jpg\tAnn\tGPL-2+\tscaled`,
      `${header}\tnavigation drawer header\tpkg-c\tusr/c.jpg\tCai\tCC0-1.0\tcropped`,
      'downloaded_assets/elsewhere.png\tunused\tpkg-d\tusr/d.jpg\tDee\tCC0-1.0\tcropped',
    ].join('\n');
    const asked: string[] = [];
    renderInApp(
      <CreditsScreen
        load={async () => tsv}
        galleryThumbnail={(photo) => {
          // Records which photo was asked for, and returns a made-up address whose ending shows
          // that the image came from this callback.
          asked.push(photo.image.assetPath);
          return `/renditions/${photo.fileName}-g180.webp`;
        }}
      />,
      { config },
    );
    const gallery = await screen.findByRole('list', { name: 'Photo gallery pictures' });
    const others = screen.getByRole('list', { name: 'Other pictures' });
    const [photo] = gallery.querySelectorAll('img');
    // `toContain` leaves room for repeated calls and for the second gallery photo, which has no
    // row in this table.
    expect(asked).toContain(first);
    expect(photo.getAttribute('src')).toMatch(/-g180\.webp$/);
    // The other pictures keep the order of their rows, so the drawer header comes before the one
    // without a copy.
    const [card, missing] = [...others.children];
    // Card pictures do not go through the `galleryThumbnail` callback; the pattern is tied only to
    // the end, so any base path may stand in front.
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(
      /renditions\/cards\/file_1642327421528\.webp$/,
    );
    // No copy of a picture the app does not show: an empty square, not a broken picture.
    expect(missing.querySelector('img')).toBeNull();
    expect(missing.querySelector('.hf-credit-thumbnail')).toHaveAttribute('aria-hidden', 'true');
    for (const image of [photo, card.querySelector('img')!]) {
      expect(image).toHaveAttribute('alt', '');
      expect(image).toHaveAttribute('loading', 'lazy');
    }
    // An empty `alt` takes an image out of the `img` role, so a query by role must find none
    // although the element is there.
    expect(within(gallery).queryAllByRole('img')).toEqual([]);
  });
});
