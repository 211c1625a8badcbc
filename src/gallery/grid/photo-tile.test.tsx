import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config/app-config';
import type { GalleryActivity } from '../../config/gallery-activity';
import type { ReactNode } from 'react';
import { RenditionCatalog } from '../content/rendition-catalog';
import { RenditionCatalogContext } from '../content/rendition-catalog-context';
import { PhotoTile, type PhotoTileProps } from './photo-tile';
import { GridMotion } from './grid-motion';

const gallery = buildAppConfig().activities.find((b) => b.activity.kind === 'gallery')!
  .activity as GalleryActivity;
const PHOTO = gallery.photoSource.photos[0];

// No manifest in unit tests: tiles show the originals.
const catalog = new RenditionCatalog(null);
const WithCatalog = ({ children }: { children: ReactNode }) => (
  <RenditionCatalogContext.Provider value={catalog}>{children}</RenditionCatalogContext.Provider>
);

function renderTile(props: Partial<PhotoTileProps> = {}) {
  const onTap = vi.fn();
  const view = render(
    <PhotoTile
      index={3}
      photo={PHOTO}
      left={182}
      top={182}
      size={178}
      fetchPicture
      onTap={onTap}
      {...props}
    />,
    { wrapper: WithCatalog },
  );
  const tile = view.container.querySelector<HTMLElement>('.hf-tile')!;
  return { ...view, tile, onTap };
}

afterEach(() => {
  vi.restoreAllMocks();
  // jsdom has no image decoding; one test lends it a decode().
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
});

describe('PhotoTile', () => {
  it('is a square at its place with hero tag i, no caption, and reports its tap', () => {
    const { tile, onTap } = renderTile();
    expect([tile.style.width, tile.style.height, tile.style.transform]).toEqual([
      '178px',
      '178px',
      'translate(182px, 182px)',
    ]);
    expect(tile.dataset.hero).toBe('3');
    expect(tile.textContent).toBe('');
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledWith(3);
  });

  it('is a button named after the photo, even before its picture, that Enter and Space open', async () => {
    const { tile, onTap } = renderTile({ fetchPicture: false });
    expect(screen.getByRole('button', { name: 'IMG (100)' })).toBe(tile);
    const user = userEvent.setup();
    await user.tab();
    expect(tile).toHaveFocus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onTap.mock.calls).toEqual([[3], [3]]);
  });

  it('shows the spinner while loading, fades to the decoded picture, then drops the spinner', async () => {
    const decode = vi.fn(async () => {});
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: decode,
    });
    const { tile } = renderTile();
    const picture = screen.getByRole('img', { name: 'IMG (100)' });
    expect(tile.dataset.phase).toBe('loading');
    expect(tile.querySelector('.hf-tile-placeholder')).not.toBeNull();
    fireEvent.load(picture);
    await vi.waitFor(() => expect(tile.dataset.phase).toBe('fading'));
    expect(decode).toHaveBeenCalled();
    fireEvent.transitionEnd(tile.querySelector('.hf-tile-placeholder')!);
    expect(tile.dataset.phase).toBe('shown');
    expect(tile.hasAttribute('data-spin')).toBe(false);
    await vi.waitFor(() => expect(tile.querySelector('.hf-tile-placeholder')).toBeNull());
  });

  describe('while the grid moves', () => {
    function lendDecode() {
      Object.defineProperty(HTMLImageElement.prototype, 'decode', {
        configurable: true,
        value: async () => {},
      });
    }

    it.each([
      ['moving', true, 'shown'],
      ['resting', false, 'fading'],
    ])('reveals a picture that arrives with the grid %s as %s', async (_name, flying, phase) => {
      lendDecode();
      const motion = new GridMotion();
      if (flying) motion.fly();
      const { tile } = renderTile({ motion });
      fireEvent.load(screen.getByRole('img', { name: 'IMG (100)' }));
      await vi.waitFor(() => expect(tile.dataset.phase).toBe(phase));
    });

    it('turns its spinner only while the grid rests, and drops it once the grid settles', async () => {
      lendDecode();
      const motion = new GridMotion();
      motion.fly();
      const { tile } = renderTile({ motion });
      const spinner = tile.querySelector('.hf-tile-placeholder');
      expect(spinner).not.toBeNull();
      expect(tile.hasAttribute('data-spin')).toBe(false);
      act(() => motion.settle());
      expect(tile.hasAttribute('data-spin')).toBe(true);
      act(() => motion.fly());
      expect(tile.hasAttribute('data-spin')).toBe(false);
      fireEvent.load(screen.getByRole('img', { name: 'IMG (100)' }));
      await vi.waitFor(() => expect(tile.dataset.phase).toBe('shown'));
      // Hidden by the phase, the spinner element waits for the grid to rest.
      expect(tile.querySelector('.hf-tile-placeholder')).toBe(spinner);
      act(() => motion.settle());
      await vi.waitFor(() => expect(tile.querySelector('.hf-tile-placeholder')).toBeNull());
      expect(tile.hasAttribute('data-spin')).toBe(false);
    });

    it('ends a fade under way when the grid starts to move', async () => {
      lendDecode();
      const motion = new GridMotion();
      const { tile } = renderTile({ motion });
      fireEvent.load(screen.getByRole('img', { name: 'IMG (100)' }));
      await vi.waitFor(() => expect(tile.dataset.phase).toBe('fading'));
      act(() => motion.fly());
      expect(tile.dataset.phase).toBe('shown');
    });
  });

  it('shows the broken-image icon, still named after the photo, when the picture cannot load', () => {
    const { tile } = renderTile();
    fireEvent.error(screen.getByRole('img', { name: 'IMG (100)' }));
    expect(tile.querySelector('img')).toBeNull();
    const broken = screen.getByRole('img', { name: 'IMG (100)' });
    expect(broken.querySelector('.material-icons')?.getAttribute('data-icon')).toBe('e237');
  });

  it('fetches nothing until asked, its spinner coming with the picture, and keeps it once asked for', () => {
    const { tile, rerender, onTap } = renderTile({ fetchPicture: false });
    expect(tile.querySelector('img')).toBeNull();
    expect(tile.querySelector('.hf-tile-placeholder')).toBeNull();
    const props = { index: 3, photo: PHOTO, left: 182, top: 182, size: 178, onTap };
    rerender(<PhotoTile {...props} fetchPicture />);
    expect(tile.querySelector('.hf-tile-placeholder')).not.toBeNull();
    expect(tile.querySelector('img')?.getAttribute('src')).toContain('file_1642327277223.jpg');
    rerender(<PhotoTile {...props} fetchPicture={false} />);
    expect(tile.querySelector('img')).not.toBeNull();
  });
});
