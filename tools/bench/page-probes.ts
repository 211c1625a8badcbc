// Code that runs inside the benchmarked page. Each function is handed to the
// browser as source (init script or evaluate), so it uses nothing from outside.

/** What the page records for the benchmark, on `window.__bench`. */
export interface PageRecord {
  frames: number[];
  /** When each of `frames` ended, on the page's clock. */
  frameEnds: number[];
  recording: boolean;
  longTasks: { start: number; duration: number }[];
  lastPointerDown: number;
}

/** Installed before the app starts: long tasks, frame intervals on demand, the last finger-down time. */
export function installProbes(): void {
  const record: PageRecord = {
    frames: [],
    frameEnds: [],
    recording: false,
    longTasks: [],
    lastPointerDown: 0,
  };
  (window as unknown as { __bench: PageRecord }).__bench = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  let last = 0;
  const frame = (time: number) => {
    if (record.recording) {
      if (last > 0) {
        record.frames.push(time - last);
        record.frameEnds.push(time);
      }
      last = time;
    } else {
      last = 0;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener(
    'pointerdown',
    (event) => {
      record.lastPointerDown = event.timeStamp;
    },
    true,
  );
}

/**
 * Resolves with the time of the first frame after every grid tile on the
 * screen shows its picture, measured from the last finger-down: the app's
 * tiles (each has left its loading phase) or, on a load at the gallery's
 * address, the page's own first screen that stands in for them until the app
 * is up (each of its pictures decoded), whichever is first.
 */
export function firstScreenPainted(args: {
  readonly timeoutMs: number;
  /** From navigation start rather than the last finger-down (the gallery opened by its address). */
  readonly sinceStart?: boolean;
  /** Only the app's own grid counts (when it has taken over from the page's first screen). */
  readonly appOnly?: boolean;
}): Promise<number> {
  const { timeoutMs, sinceStart = false, appOnly = false } = args;
  const record = (window as unknown as { __bench?: PageRecord }).__bench;
  const origin = sinceStart ? 0 : (record?.lastPointerDown ?? 0);
  const deadline = performance.now() + timeoutMs;
  const appReady = () => {
    const host = document.querySelector<HTMLElement>(
      '.ion-page:not(.ion-page-hidden) .hf-grid-scroll',
    );
    if (!host || host.clientHeight === 0) return false;
    const view = host.getBoundingClientRect();
    const onScreen = [...host.querySelectorAll<HTMLElement>('.hf-tile')].filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    });
    return onScreen.length > 0 && onScreen.every((tile) => tile.dataset.phase !== 'loading');
  };
  const shellPictures = () => {
    if (appOnly) return null;
    const images = [...document.querySelectorAll<HTMLImageElement>('#hf-first-screen img')];
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0)
      ? images
      : null;
  };
  return new Promise((resolve, reject) => {
    // The pictures are drawn in the frame after the one that revealed them.
    const nextFrame = () => requestAnimationFrame((time) => resolve(time - origin));
    const check = () => {
      const pictures = shellPictures();
      if (appReady()) nextFrame();
      else if (pictures !== null)
        void Promise.all(pictures.map((p) => p.decode().catch(() => {}))).then(nextFrame);
      else if (performance.now() > deadline)
        reject(new Error('The first screen of tiles did not finish loading.'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** What {@link installReadyForTaps} records, on `window.__readyForTaps`. */
export interface ReadyRecord {
  /** The frame's time since navigation start, once there is one. */
  readyMs: number | null;
}

/**
 * Installed before the page loads: the first frame in which the first tile
 * can be tapped as the user's own. On the app's page, that is the grid tile
 * (`.hf-tile` button) named `tileName`, outside any `aria-hidden` picture
 * (the page's own first screen does not count, nor does its replay of taps
 * made before), on the screen, with its picture loaded; with `tileName` null
 * (a plain page), the page's first `<img>` loaded. Checked at every frame, and
 * drawn in the frame after the one that revealed it.
 */
export function installReadyForTaps(args: { readonly tileName: string | null }): void {
  const record: ReadyRecord = { readyMs: null };
  (window as unknown as { __readyForTaps: ReadyRecord }).__readyForTaps = record;
  const loaded = (image: HTMLImageElement | null): image is HTMLImageElement =>
    image !== null && image.complete && image.naturalWidth > 0;
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  const ready = () => {
    if (args.tileName === null) {
      const first = document.querySelector('img');
      return loaded(first) && onScreen(first);
    }
    return [...document.querySelectorAll('button.hf-tile')].some(
      (tile) =>
        tile.getAttribute('aria-label') === args.tileName &&
        tile.closest('[aria-hidden="true"], .ion-page-hidden') === null &&
        loaded(tile.querySelector('img')) &&
        onScreen(tile),
    );
  };
  const check = () => {
    if (!ready()) requestAnimationFrame(check);
    else
      requestAnimationFrame((time) => {
        record.readyMs = time;
      });
  };
  requestAnimationFrame(check);
}

/** Resolves with the time {@link installReadyForTaps} recorded, once it has. */
export function readyForTaps(args: { readonly timeoutMs: number }): Promise<number> {
  const deadline = performance.now() + args.timeoutMs;
  return new Promise((resolve, reject) => {
    const look = () => {
      const { readyMs } = (window as unknown as { __readyForTaps: ReadyRecord }).__readyForTaps;
      if (readyMs !== null) resolve(readyMs);
      else if (performance.now() > deadline)
        reject(new Error('The first tile never became tappable.'));
      else setTimeout(look, 50);
    };
    look();
  });
}

/**
 * Resolves with the time of the first frame that shows the viewer's sharp
 * picture (the screen copy, decoded and in place of the grid copy) for page
 * `index`, measured from the last finger-down.
 */
export function sharpPicturePainted(args: { index: number; timeoutMs: number }): Promise<number> {
  const record = (window as unknown as { __bench: PageRecord }).__bench;
  const deadline = performance.now() + args.timeoutMs;
  const ready = () => {
    const slide = document.querySelector(
      `.hf-viewer-page:not(.ion-page-hidden) .pswp__item[data-hero="${args.index}"]`,
    );
    const image = slide?.querySelector<HTMLImageElement>(
      'img.pswp__img:not(.pswp__img--placeholder)',
    );
    return !!image && image.complete && image.naturalWidth > 0;
  };
  return new Promise((resolve, reject) => {
    const check = () => {
      if (ready()) requestAnimationFrame((time) => resolve(time - record.lastPointerDown));
      else if (performance.now() > deadline)
        reject(new Error(`No sharp picture for page ${args.index}.`));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Resolves with the time of the first frame drawn once an element matching
 * `selector` is in the document, measured from the last finger-down.
 */
export function pageFirstFrame(args: { selector: string; timeoutMs: number }): Promise<number> {
  const record = (window as unknown as { __bench: PageRecord }).__bench;
  const deadline = performance.now() + args.timeoutMs;
  return new Promise((resolve, reject) => {
    const check = () => {
      if (document.querySelector(args.selector)) {
        requestAnimationFrame((time) => resolve(time - record.lastPointerDown));
      } else if (performance.now() > deadline) {
        reject(new Error(`Nothing matched ${args.selector}.`));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/** Installed before the app starts: the first paint, the largest one and the marked images' paints. */
export function installPaintProbes(): void {
  const paints = { firstPaint: 0, largestPaint: 0, elements: [] as { id: string; time: number }[] };
  (window as unknown as { __paints: typeof paints }).__paints = paints;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') paints.firstPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) paints.largestPaint = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // Images with an `elementtiming` attribute: when the browser painted each.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[]) {
      paints.elements.push({ id: entry.identifier, time: entry.renderTime || entry.startTime });
    }
  }).observe({ type: 'element', buffered: true });
}

/** The paints `installPaintProbes` recorded, in milliseconds since navigation start. */
export function readPaints(): { firstPaint: number; largestPaint: number } {
  const { firstPaint, largestPaint } = (
    window as unknown as { __paints: { firstPaint: number; largestPaint: number } }
  ).__paints;
  return { firstPaint, largestPaint };
}

/**
 * When the browser painted the last of the images marked `elementtiming="id"`,
 * in milliseconds since navigation start, provided all `count` of them were
 * painted; null otherwise.
 */
export function markedImagesPainted(args: { id: string; count: number }): number | null {
  const { elements } = (
    window as unknown as { __paints: { elements: { id: string; time: number }[] } }
  ).__paints;
  const times = elements.filter((e) => e.id === args.id).map((e) => e.time);
  return times.length >= args.count && args.count > 0 ? Math.max(...times) : null;
}
