import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../config/app-config';
import { authorCredit, creditPictures, licenceCredit, parseCreditRows } from './credits';

const HEADER = 'file\ttitle\tsource_package\tsource_path\tauthor\tlicence\tcrop_note';

describe('parseCreditRows', () => {
  it('reads the columns by their header names and skips blank lines', () => {
    const tsv = `${HEADER}\r\na.jpg\tIMG (1)\tpkg\tusr/a.jpg\tAnn\tCC0-1.0\tscaled\r\n\r\n`;
    expect(parseCreditRows(tsv)).toEqual([
      {
        file: 'a.jpg',
        title: 'IMG (1)',
        sourcePackage: 'pkg',
        sourcePath: 'usr/a.jpg',
        author: 'Ann',
        licence: 'CC0-1.0',
      },
    ]);
  });

  it('refuses a file without the author column', () => {
    expect(() => parseCreditRows('file\ttitle\n')).toThrow('"source_package"');
  });
});

describe('creditPictures', () => {
  it('credits every gallery picture of the shipped file, in gallery order, and groups composites', () => {
    const config = buildAppConfig();
    const gallery = config.activities[0].activity;
    if (gallery.kind !== 'gallery') throw new Error('no gallery');
    const files = gallery.photoSource.photos.map((p) => p.image.assetPath);
    const tsv = readFileSync(join(process.cwd(), 'assets', 'CREDITS.tsv'), 'utf8');
    const credits = creditPictures(parseCreditRows(tsv), files);

    expect(credits.gallery.map((p) => p.file)).toEqual(files);
    expect(credits.gallery.map((p) => p.title)).toEqual(
      gallery.photoSource.photos.map((p) => p.title),
    );
    for (const picture of credits.gallery) {
      expect(picture.sources[0].author).not.toBe('');
      expect(picture.sources[0].licence).not.toBe('');
    }
    const card = credits.others.find((p) => p.title === 'dashboard card: Photo gallery');
    expect(card?.sources).toHaveLength(4);
  });
});

describe('the credits of the shipped file, as shown', () => {
  const tsv = readFileSync(join(process.cwd(), 'assets', 'CREDITS.tsv'), 'utf8');
  const rows = parseCreditRows(tsv);

  it('name a person, a group or "Unknown artist", never a file, and keep every note as provenance', () => {
    for (const row of rows) {
      const author = authorCredit(row.author);
      expect(author.text, row.author).toMatch(/\S/);
      expect(author.text, row.author).not.toMatch(/usr\/|\.json|\bper\b|copyright file|not named/);
      // Every word of the source is still said, on one line or the other.
      const shown = `${author.text} ${author.provenance ?? ''}`;
      for (const word of row.author.match(/[\p{L}\d][\p{L}\d.*/_-]*/gu) ?? []) {
        if (word !== 'not' && word !== 'named') expect(shown, row.author).toContain(word);
      }
    }
  });

  it('name each licence by its identifier, the files that give them as provenance', () => {
    for (const row of rows) {
      const licence = licenceCredit(row.licence);
      expect(licence.text, row.licence).toMatch(/^(CC0|CC-BY|GPL|LGPL)[\w.+-]*( and \S+)*$/);
      const shown = `${licence.text} ${licence.provenance ?? ''}`;
      for (const word of row.licence.match(/[\p{L}\d][\p{L}\d.*/_+-]*/gu) ?? []) {
        expect(shown, row.licence).toContain(word);
      }
    }
  });
});
