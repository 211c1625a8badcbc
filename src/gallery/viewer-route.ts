import { createAnimation, type AnimationBuilder, type UseIonRouterResult } from '@ionic/react';
import type { GalleryActivity, GalleryPhoto } from '../config/gallery-activity';
import type { TileBounds } from './grid-scroll';

/**
 * The viewer's page. One path segment, like the activity routes, so that
 * relative asset paths resolve the same on every page.
 */
export const VIEWER_ROUTE = '/viewer';

/**
 * The route pattern the viewer's page is registered under. A pattern (rather
 * than the plain path) makes the page stack drop a closed viewer instead of
 * keeping it hidden for the browser's forward button, so every opening builds
 * a fresh viewer for its own photos.
 */
export const VIEWER_ROUTE_PATTERN = `${VIEWER_ROUTE}/*`;

/** What the grid hands the viewer it opens. */
export interface ViewerArgs {
  readonly startIndex: number;
  /** The grid state's photo list, shared, not copied. */
  readonly photos: readonly GalleryPhoto[];
  readonly activity: GalleryActivity;
  /** Where grid tile `index` is on the screen, or null when it is not built. */
  tileBounds(index: number): TileBounds | null;
  /** The picture grid tile `index` shows (the flight starts with it), or null. */
  tilePicture(index: number): string | null;
}

// The arguments travel beside the route rather than in the history entry:
// they hold live objects (the shared photo list, the grid's scroll), which
// history state would have to copy.
const sessions = new Map<string, ViewerArgs>();
let lastSession = 0;

/** How long the page change takes; the photo's flight between tile and viewer runs inside it. */
export const HERO_FLIGHT_MS = 320;

function pageOf(element: HTMLElement): HTMLElement {
  if (element.classList.contains('ion-page')) return element;
  return element.querySelector<HTMLElement>(':scope > .ion-page') ?? element;
}

/**
 * The page change to and from the viewer draws nothing itself: both pages
 * stay fully visible for the length of the flight while the viewer's photo
 * flies between its tile and the screen and its backdrop fades.
 */
export const heroTransition: AnimationBuilder = (_base, options) => {
  const opts = options as { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string };
  const flight = createAnimation().duration(HERO_FLIGHT_MS).easing('linear');
  flight.addAnimation(
    createAnimation()
      .addElement(pageOf(opts.enteringEl))
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('opacity', '1', '1'),
  );
  if (opts.leavingEl) {
    const leaving = createAnimation()
      .addElement(pageOf(opts.leavingEl))
      .fromTo('opacity', '1', '1');
    if (opts.direction === 'back') {
      leaving.onFinish((step) => {
        if (step === 1) pageOf(opts.leavingEl as HTMLElement).style.setProperty('display', 'none');
      });
    }
    flight.addAnimation(leaving);
  }
  return flight;
};

/** Pushes the viewer for `args` on the page stack. */
export function openViewer(router: UseIonRouterResult, args: ViewerArgs): void {
  const id = String(++lastSession);
  sessions.set(id, args);
  router.push(`${VIEWER_ROUTE}?session=${id}`, 'forward', 'push', undefined, heroTransition);
}

/** The arguments of the viewer page at `search` ("?session=3"), if it was opened in this run. */
export function viewerSession(search: string): { id: string; args: ViewerArgs } | null {
  const id = new URLSearchParams(search).get('session');
  const args = id === null ? undefined : sessions.get(id);
  return id !== null && args !== undefined ? { id, args } : null;
}

/** Forgets a closed viewer's arguments. */
export function endViewerSession(id: string): void {
  sessions.delete(id);
}
