import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/app-config';
import { renderInApp } from '../testing/render-in-app';
import { CreditsScreen } from './credits-screen';

const config = buildAppConfig({ photoCount: 2 });
const gallery = config.activities[0].activity;
const [first, second] =
  gallery.kind === 'gallery' ? gallery.photoSource.photos.map((p) => p.image.assetPath) : [];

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
    expect([...galleryList.children].map((li) => li.textContent)).toEqual([
      'IMG (2)AnnLicence: GPL-2+From pkg-a: usr/a.jpg',
      'IMG (1)BeaLicence: CC-BY-4.0From pkg-b: usr/b.jpg',
    ]);
    expect(screen.getByRole('list', { name: 'Other pictures' })).toHaveTextContent(
      'drawer headerCaiLicence: CC0-1.0',
    );
    expect(screen.getByText(/scaled, cropped and re-encoded/)).toBeInTheDocument();
  });

  it('says so when the credits file cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderInApp(<CreditsScreen load={() => Promise.reject(new Error('404'))} />, { config });
    expect(await screen.findByText('The picture credits could not be loaded.')).toBeInTheDocument();
  });
});
