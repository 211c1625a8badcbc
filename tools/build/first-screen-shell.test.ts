import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, GALLERY_ROUTE } from '../../src/config/app-config';
import {
  APP_BAR_HEIGHT,
  BANNER_STRIP_HEIGHT,
  GRID_SPACING,
} from '../../src/config/first-screen-geometry';
import { RenditionCatalog, tileDevicePixels } from '../../src/gallery/content/rendition-catalog';
import { gridMetrics, tileOffset, tilesInBand } from '../../src/gallery/grid/grid-layout';
import { dismissFirstScreenShell, firstScreenGridSize } from '../../src/shell/first-screen-shell';
import { MATERIAL_ICON_PATHS } from '../../src/shell/material-icon-paths';
import type { Rollup } from 'vite';
import { RENDITION_MANIFEST_PATH } from '../../src/gallery/content/rendition-catalog';
import {
  ABOUT_ICON,
  chunkFiles,
  firstScreenData,
  firstScreenScript,
  firstScreenShell,
  type FirstCardPreload,
  type ShellManifest,
} from './first-screen-shell';

// Square copies of the first 20 photos; photo 1 has only small ones (a small original).
const gallery = buildAppConfig().activities.find((b) => b.activity.kind === 'gallery')!.activity;
const photos = gallery.kind === 'gallery' ? gallery.photoSource.photos : [];
const columns = gallery.kind === 'gallery' ? gallery.columns : 0;
const SIDES = [180, 270, 360, 450, 540, 720];
const manifest: ShellManifest = {
  prefix: 'renditions/',
  photos: Object.fromEntries(
    photos.slice(0, 20).map((photo, k) => [
      photo.image.assetPath,
      {
        grid: (k === 1 ? SIDES.slice(0, 2) : SIDES).map((side) => ({
          file: `p${k}-g${side}.webp`,
          width: side,
          height: side,
        })),
      },
    ]),
  ),
};

const FIRST_CARD: FirstCardPreload = {
  href: './renditions/cards/first.webp',
  srcset: null,
  sizes: null,
};

function runAt(
  path: string,
  width: number,
  height: number,
  pixelRatio: number,
  firstCard: FirstCardPreload | null = FIRST_CARD,
) {
  window.history.replaceState(null, '', path);
  Object.assign(window, { innerWidth: width, innerHeight: height, devicePixelRatio: pixelRatio });
  Object.defineProperty(document.documentElement, 'clientWidth', {
    configurable: true,
    value: width,
  });
  new Function(firstScreenScript(firstScreenData(manifest, firstCard)))();
  return document.getElementById('hf-first-screen');
}

afterEach(() => {
  document.getElementById('hf-first-screen')?.remove();
  document.head
    .querySelectorAll('link[rel="preload"], link[rel="modulepreload"]')
    .forEach((link) => link.remove());
});

describe('the page’s first screen of the gallery', () => {
  it.each([
    ['a small phone', 360, 640, 2],
    ['a large phone', 412, 915, 2.625],
    ['a low-density tablet', 800, 1280, 1],
  ])('asks for the very copies the grid will show, in its places, on %s', (_, w, h, dpr) => {
    const shell = runAt(GALLERY_ROUTE, w, h, dpr)!;
    const images = [...shell.querySelectorAll('img')];
    // What the grid draws: the tiles between the app bar and the banner strip.
    const metrics = gridMetrics(w, columns, GRID_SPACING, photos.length);
    const band = tilesInBand(metrics, 0, h - APP_BAR_HEIGHT - BANNER_STRIP_HEIGHT);
    const catalog = new RenditionCatalog({ ...manifest, photos: manifest.photos } as never);
    expect(images.map((image) => image.getAttribute('src'))).toEqual(
      photos
        .slice(band.start, band.end)
        .map((photo) => catalog.gridPictureUrl(photo, tileDevicePixels(metrics.cell)))
        .map((url) => url.replace(/^.*?renditions\//, 'renditions/')),
    );
    images.forEach((image, index) => {
      const place = tileOffset(metrics, index);
      expect(image.style.left).toBe(`${place.left}px`);
      expect(image.style.top).toBe(`${place.top}px`);
      expect(image.style.width).toBe(`${metrics.cell}px`);
    });
    // No picture besides: the dashboard's card would compete with the tiles.
    expect(document.head.querySelector('link[rel="preload"]:not([as="fetch"])')).toBeNull();
    // The app's grid starts at the size this screen was laid out for.
    expect(firstScreenGridSize()).toEqual({
      width: w,
      height: h - APP_BAR_HEIGHT - BANNER_STRIP_HEIGHT,
      longestSide: Math.max(w, h),
    });
  });

  it('draws the gallery screen’s own app bar: its title and its one action', () => {
    const bar = runAt(GALLERY_ROUTE, 360, 640, 2)!.querySelector('.hf-boot-bar')!;
    expect(bar.querySelector('.hf-first-title')!.textContent).toBe(gallery.title);
    expect(gallery.actions.map((a) => a.icon.codePoint)).toEqual([ABOUT_ICON]);
    expect(bar.querySelector('.hf-first-action path')!.getAttribute('d')).toBe(
      MATERIAL_ICON_PATHS[ABOUT_ICON],
    );
    expect(gallery.navigationStyle).toBe('backButton');
    expect(bar.querySelector('.hf-first-back')).not.toBeNull();
  });

  it.each([
    ['its one copy', FIRST_CARD],
    [
      'the copy its width picks among several',
      {
        href: './renditions/cards/first.webp',
        srcset: './renditions/cards/first.webp 720w, ./renditions/cards/first-1600.webp 1600w',
        sizes: 'calc(100vw - 12px)',
      },
    ],
  ])('leaves other addresses to the app and preloads the first card for them: %s', (_, card) => {
    expect(runAt('/dashboard_1642326131_e2ff6cf6f4', 360, 640, 2, card)).toBeNull();
    const preload = document.head.querySelector<HTMLLinkElement>('link[rel="preload"]')!;
    expect(preload.getAttribute('href')).toBe(card.href);
    expect(preload.getAttribute('imagesrcset')).toBe(card.srcset);
    expect(preload.getAttribute('imagesizes')).toBe(card.sizes);
    expect(preload.as).toBe('image');
  });

  it('preloads nothing when there is no card picture', () => {
    expect(runAt('/dashboard_1642326131_e2ff6cf6f4', 360, 640, 2, null)).toBeNull();
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull();
  });

  it.each(['pointerdown', 'keydown', 'popstate'])('goes away at the first %s', (type) => {
    runAt(GALLERY_ROUTE, 360, 640, 2);
    window.dispatchEvent(new Event(type));
    expect(document.getElementById('hf-first-screen')).toBeNull();
  });

  it('goes when the app says so, its listeners and its timer with it', () => {
    vi.useFakeTimers();
    const removed = vi.spyOn(window, 'removeEventListener');
    try {
      runAt(GALLERY_ROUTE, 360, 640, 2);
      expect(vi.getTimerCount()).toBe(1);
      const style = document.head.appendChild(document.createElement('style'));
      style.id = 'hf-first-screen-style';
      dismissFirstScreenShell();
      expect(document.getElementById('hf-first-screen')).toBeNull();
      expect(style.isConnected).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      expect(removed.mock.calls.map((call) => call[0]).sort()).toEqual([
        'keydown',
        'pointerdown',
        'popstate',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops at the first photo without copies', () => {
    const data = firstScreenData({ ...manifest, photos: {} }, null);
    expect(data.photos).toEqual([]);
  });
});

describe('the first-screen plugin', () => {
  /** The page as the plugin writes it for a build with `base` (and of `bundle`'s chunks). */
  function builtPage(base: string, bundle?: Rollup.OutputBundle, html = '') {
    const plugin = firstScreenShell({
      manifest: () => manifest,
      galleryModule: 'src/grid.tsx',
      startModules: ['src/viewer.tsx'],
      firstCard: () => ({
        href: './renditions/cards/first.webp',
        srcset: './renditions/cards/first.webp 720w, ./renditions/cards/first-1600.webp 1600w',
        sizes: '100vw',
      }),
    });
    (plugin.configResolved as unknown as (config: { base: string; root: string }) => void)({
      base,
      root: '/app',
    });
    const transform = plugin.transformIndexHtml as unknown as (
      html: string,
      context: { bundle?: Rollup.OutputBundle },
    ) => { html: string; tags: { tag: string; attrs?: Record<string, string> }[] };
    return transform(`<head><meta name="viewport" content="width=device-width">${html}</head>`, {
      bundle,
    });
  }
  function builtScript(base: string, bundle?: Rollup.OutputBundle): string {
    return /<script>([\s\S]*)<\/script>/.exec(builtPage(base, bundle).html)![1];
  }

  it.each(['/about/', '/viewer/a/b/c', `${GALLERY_ROUTE}/x`])(
    'asks for its pictures from the app root when the page is opened at %s',
    (address) => {
      window.history.replaceState(null, '', address);
      const script = builtScript('/');
      new Function(script)();
      const preload = document.head.querySelector<HTMLLinkElement>('link[rel="preload"]')!;
      expect(preload.href).toBe(`${location.origin}/renditions/cards/first.webp`);
      expect(preload.getAttribute('imagesrcset')).toBe(
        '/renditions/cards/first.webp 720w, /renditions/cards/first-1600.webp 1600w',
      );
      expect(script).toContain('"prefix":"/renditions/"');
    },
  );

  // The entry imports the runtime; the grid's chunk imports it and a chunk it shares with the viewer.
  const chunk = (fileName: string, imports: string[], extra: object = {}) =>
    [
      fileName,
      { type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, ...extra },
    ] as const;
  const bundle = Object.fromEntries([
    chunk('assets/index.js', ['assets/runtime.js'], { isEntry: true }),
    chunk('assets/runtime.js', []),
    chunk('assets/grid.js', ['assets/index.js', 'assets/shared.js', 'assets/runtime.js'], {
      facadeModuleId: '/app/src/grid.tsx',
      viteMetadata: { importedCss: new Set(['assets/grid.css']) },
    }),
    chunk('assets/shared.js', ['assets/runtime.js'], {
      viteMetadata: { importedCss: new Set(['assets/shared.css', 'assets/grid.css']) },
    }),
    chunk('assets/viewer.js', ['assets/shared.js'], { facadeModuleId: '/app/src/viewer.tsx' }),
    ['assets/grid.css', { type: 'asset', fileName: 'assets/grid.css' }],
  ]) as unknown as Rollup.OutputBundle;

  it('finds the chunks a module brings, short of the entry, each once', () => {
    expect(chunkFiles(bundle, '/app/src/grid.tsx')).toEqual([
      'assets/grid.js',
      'assets/shared.js',
      'assets/runtime.js',
    ]);
    expect(chunkFiles(bundle, '/app/src/none.tsx')).toEqual([]);
  });

  it.each([
    ['the gallery’s address', GALLERY_ROUTE, true],
    ['another address', '/about/', false],
  ])('at %s, asks for the grid’s code and the manifest the app fetches: %s', (_, address, asks) => {
    window.history.replaceState(null, '', address);
    Object.assign(window, { innerWidth: 360, innerHeight: 640, devicePixelRatio: 2 });
    new Function(builtScript('/', bundle))();
    const pictures = [...document.querySelectorAll('#hf-first-screen img')];
    if (asks) {
      // The pictures go first: nothing else is asked for until each has come (or failed).
      expect(pictures.length).toBeGreaterThan(1);
      expect(pictures.every((image) => (image as HTMLImageElement).fetchPriority === 'high')).toBe(
        true,
      );
      pictures.slice(1).forEach((image) => image.dispatchEvent(new Event('load')));
      expect(document.head.querySelector('link[rel="modulepreload"]')).toBeNull();
      pictures[0].dispatchEvent(new Event('error'));
    }
    const modules = [
      ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
    ];
    const data = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="fetch"]');
    const styles = [...document.head.querySelectorAll('link[rel="preload"][as="style"]')];
    // What every start imports, at any address; at the gallery's, the grid's code after it.
    const start = ['/assets/viewer.js', '/assets/shared.js', '/assets/runtime.js'];
    if (!asks) {
      expect(modules.map((link) => link.getAttribute('href'))).toEqual(start);
      expect(data).toBeNull();
      expect(styles).toEqual([]);
      return;
    }
    // In the mode of the loader's own style sheet links, so those take these answers.
    expect(
      styles.map((link) => [link.getAttribute('href'), link.getAttribute('crossorigin')]),
    ).toEqual([
      ['/assets/grid.css', ''],
      ['/assets/shared.css', ''],
    ]);
    expect(modules.map((link) => link.getAttribute('href'))).toEqual([...start, '/assets/grid.js']);
    // The app's own request (a same-origin fetch, in cors mode) takes this one only at the same address and mode.
    expect(data!.href).toBe(`${location.origin}/${RENDITION_MANIFEST_PATH}`);
    expect(data!.getAttribute('crossorigin')).toBe('anonymous');
  });

  it('asks for the chunks every start imports, short of those the page names already', () => {
    window.history.replaceState(null, '', '/about/');
    const page = builtPage('/', bundle, '<link rel="modulepreload" href="/assets/runtime.js">');
    new Function(/<script>([\s\S]*)<\/script>/.exec(page.html)![1])();
    const modules = [
      ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
    ];
    expect(modules.map((link) => link.getAttribute('href'))).toEqual([
      '/assets/viewer.js',
      '/assets/shared.js',
    ]);
  });

  it('asks for no code where there is no bundle (the development server)', () => {
    window.history.replaceState(null, '', GALLERY_ROUTE);
    new Function(builtScript('/'))();
    expect(document.head.querySelector('link[rel="modulepreload"], link[as="fetch"]')).toBeNull();
  });
});
