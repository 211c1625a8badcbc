import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installReadyForTaps, type ReadyRecord } from './page-probes';

type Box = { top: number; left: number; size: number };
const ON_SCREEN: Box = { top: 60, left: 0, size: 178 };

let queue: FrameRequestCallback[] = [];

/** Runs the callbacks asked for before this frame, at `time`. */
function frame(time: number) {
  const due = queue;
  queue = [];
  for (const callback of due) callback(time);
}

function picture(state: { complete: boolean; naturalWidth: number }, box = ON_SCREEN) {
  const image = document.createElement('img');
  Object.defineProperties(image, {
    complete: { get: () => state.complete },
    naturalWidth: { get: () => state.naturalWidth },
  });
  place(image, box);
  return image;
}

function place(element: Element, { top, left, size }: Box) {
  element.getBoundingClientRect = () =>
    ({ top, left, width: size, height: size, bottom: top + size, right: left + size }) as DOMRect;
}

const LOADED = { complete: true, naturalWidth: 360 };

/** A grid tile as the app draws it: a button named after its photo, holding its picture. */
function tile(name: string, image = picture(LOADED), box = ON_SCREEN) {
  const button = document.createElement('button');
  button.className = 'hf-tile';
  button.setAttribute('aria-label', name);
  button.append(image);
  place(button, box);
  return button;
}

/** The page's own picture of the first screen, hidden from assistive technology. */
function firstScreen(...children: Element[]) {
  const shell = document.createElement('div');
  shell.id = 'hf-first-screen';
  shell.setAttribute('aria-hidden', 'true');
  shell.append(...children);
  return shell;
}

function page(...children: Element[]) {
  const host = document.createElement('div');
  host.className = 'ion-page';
  host.append(...children);
  return host;
}

const ready = () => (window as unknown as { __readyForTaps: ReadyRecord }).__readyForTaps.readyMs;

describe('installReadyForTaps', () => {
  beforeEach(() => {
    queue = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      queue.push(callback);
      return queue.length;
    });
  });
  afterEach(() => {
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  it.each<[string, () => Element[], string | null, number | null]>([
    [
      "the app's first tile, loaded, on the screen",
      () => [page(tile('IMG (100)'))],
      'IMG (100)',
      32,
    ],
    [
      "only the page's own first screen shows it",
      () => [firstScreen(tile('IMG (100)')), page()],
      'IMG (100)',
      null,
    ],
    [
      'its picture still on its way',
      () => [page(tile('IMG (100)', picture({ complete: false, naturalWidth: 0 })))],
      'IMG (100)',
      null,
    ],
    [
      'its picture failed',
      () => [page(tile('IMG (100)', picture({ complete: true, naturalWidth: 0 })))],
      'IMG (100)',
      null,
    ],
    ["another photo's tile", () => [page(tile('IMG (99)'))], 'IMG (100)', null],
    [
      'below the screen',
      () => [page(tile('IMG (100)', picture(LOADED), { top: 2000, left: 0, size: 178 }))],
      'IMG (100)',
      null,
    ],
    [
      'on a hidden page',
      () => {
        const hidden = page(tile('IMG (100)'));
        hidden.classList.add('ion-page-hidden');
        return [hidden];
      },
      'IMG (100)',
      null,
    ],
    ["a plain page's first picture loaded", () => [picture(LOADED)], null, 32],
    [
      "a plain page's later picture only",
      () => [picture({ complete: false, naturalWidth: 0 }), picture(LOADED)],
      null,
      null,
    ],
  ])('%s', (_, content, tileName, expected) => {
    document.body.append(...content());
    installReadyForTaps({ tileName });
    for (const time of [16, 32, 48, 64]) frame(time);
    expect(ready()).toBe(expected);
  });

  it('takes the frame after the one in which the tile became ready, and keeps it', () => {
    const state = { complete: false, naturalWidth: 0 };
    document.body.append(firstScreen(tile('IMG (100)')));
    installReadyForTaps({ tileName: 'IMG (100)' });
    frame(16);
    document.body.append(page(tile('IMG (100)', picture(state))));
    frame(32);
    frame(48);
    expect(ready()).toBeNull();
    Object.assign(state, LOADED);
    frame(64);
    frame(80);
    frame(96);
    expect(ready()).toBe(80);
    expect(queue).toEqual([]);
  });
});
