import { appRootOf } from '../../platform/app-root';
import {
  IDLE_QUESTION,
  IDLE_WAIT_MS,
  VIEWED_PHOTOS_KEPT,
  isOriginalPath,
  isViewerCopyPath,
} from './cache-rules';

/** The worker's file beside index.html in the build, as tools/pwa has vite-plugin-pwa write it. */
export const SERVICE_WORKER_FILE = 'service-worker.js';

/** The longest wait for an idle moment after the page has loaded. */
export const IDLE_TIMEOUT_MS = 3000;

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Whether this page sets up the offline copy. Not on the development server
 * (it builds no worker), nor in the native shells, which load the app from
 * the device anyway. A test build only does when the page's test script asks
 * (`serviceWorker: true`): the other browser tests script the network per
 * page, which a worker answering from its caches would go around.
 */
export function serviceWorkerWanted(win: Window): boolean {
  if (import.meta.env.DEV) return false;
  if (!('serviceWorker' in win.navigator)) return false;
  const capacitor = (win as Window & { Capacitor?: CapacitorGlobal }).Capacitor;
  if (capacitor?.isNativePlatform?.() === true) return false;
  if (__HF_TEST_HOOKS__) return win.__HARBOR_TEST__?.serviceWorker === true;
  return true;
}

/**
 * Runs `task` once the page has loaded and the browser is idle: the worker's
 * install downloads the precache, which must not compete with the first screen.
 */
export function whenLoadedAndIdle(win: Window, task: () => void): void {
  const idle = () => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      win.setTimeout(task, 0);
    }
  };
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
}

/** Pictures of the viewer kept in mind at most: two copies and the original a photo. */
const VIEWED_PICTURES_KEPT = 3 * VIEWED_PHOTOS_KEPT;

/**
 * On the first visit the worker takes the page over only once its precache
 * is in, and the photos viewed until then never went through it. This notes
 * the viewer's pictures the page loads meanwhile and asks for them again
 * once the worker is in charge, which caches them as if they had been viewed
 * with it (mostly from the browser's HTTP cache, so without downloading again).
 */
export function catchUpViewedPictures(win: Window): void {
  const container = win.navigator.serviceWorker;
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver })
    .PerformanceObserver;
  if (container.controller !== null || Observer === undefined) return;
  const seen = new Set<string>();
  const observer = new Observer((list) => {
    for (const entry of list.getEntries()) {
      const path = new URL(entry.name).pathname;
      if (!isViewerCopyPath(path) && !isOriginalPath(path)) continue;
      seen.delete(entry.name);
      seen.add(entry.name);
      if (seen.size > VIEWED_PICTURES_KEPT) seen.delete(seen.values().next().value as string);
    }
  });
  observer.observe({ type: 'resource', buffered: true });
  container.addEventListener(
    'controllerchange',
    () => {
      observer.disconnect();
      void (async () => {
        for (const url of seen) {
          await win.fetch(url, { priority: 'low' }).then(
            (response) => response.arrayBuffer(),
            () => undefined,
          );
        }
      })();
    },
    { once: true },
  );
}

/** How long the page must go without a scroll before it answers the worker. */
export const SCROLL_QUIET_MS = 500;

/**
 * Answers the worker's question before each precache download once the
 * page's main thread is idle and nothing has scrolled for a moment, so the
 * downloads (and the questions that come with each) wait while the page works
 * (opening the gallery, a fling) instead of competing with it: a grid flying
 * between frames still leaves idle moments, which would let a question and a
 * download through every few frames.
 */
export function answerIdleQuestions(win: Window): void {
  const container = win.navigator.serviceWorker;
  let scrolledAt = -Infinity;
  // Scroll events do not bubble; the capturing window hears every scroller's.
  win.addEventListener(
    'scroll',
    () => {
      scrolledAt = Date.now();
    },
    { capture: true, passive: true },
  );
  const whenIdle = (task: () => void) => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    } else {
      win.setTimeout(task, 0);
    }
  };
  container.addEventListener('message', (event) => {
    const port = event.ports[0];
    if ((event.data as { type?: unknown } | null)?.type !== IDLE_QUESTION || port === undefined) {
      return;
    }
    const answer = () => {
      const quiet = Date.now() - scrolledAt;
      if (quiet < SCROLL_QUIET_MS) win.setTimeout(() => whenIdle(answer), SCROLL_QUIET_MS - quiet);
      else port.postMessage(true);
    };
    whenIdle(answer);
  });
  // The worker that asks first does not control this page yet.
  container.startMessages();
}

/**
 * Registers the service worker after the first screen. Its scope is the
 * app's root, whatever address the page was opened at.
 */
export function registerServiceWorker(win: Window = window): void {
  if (!serviceWorkerWanted(win)) return;
  try {
    catchUpViewedPictures(win);
    answerIdleQuestions(win);
  } catch (error) {
    // A browser that blocks the site's storage may refuse workers even to be
    // looked at (Firefox: a SecurityError from `navigator.serviceWorker`).
    console.debug(`No offline copy: ${String(error)}`);
    return;
  }
  whenLoadedAndIdle(win, () => {
    const root = new URL(appRootOf(win.document.baseURI));
    win.navigator.serviceWorker
      .register(new URL(SERVICE_WORKER_FILE, root).href, { scope: root.href })
      .catch((error: unknown) => {
        // Without it the app still runs; it only needs the network to start.
        console.debug(`No offline copy: ${String(error)}`);
      });
  });
}
