import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/app-config';
import { creditPictures, parseCreditRows } from './credits';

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
