import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackPriority, registerBackHandler, type BackHandler } from './back-button';
import { createBackHold } from './back-hold';

/**
 * Presses back as Ionic's back-button service does: every listener registers
 * its handler, and the one of the highest priority runs; it may pass the
 * press on to the next.
 */
function pressBack(): void {
  const handlers: { priority: number; handler: BackHandler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }),
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const run = (at: number) => void handlers[at]?.handler(() => run(at + 1));
  run(0);
}

/** Waits for the browser's history steps to arrive. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/** A few more turns, for steps that should not come. */
const aWhile = () => new Promise((r) => setTimeout(r, 50));

let holdBack: () => () => void;
let heard: string[];
let teardowns: (() => void)[];
const routerHears = () => heard.push(`pop ${location.pathname}`);

/** A hold that ends after the test whatever happens in it (a release counts once). */
function hold(): () => void {
  const release = holdBack();
  teardowns.push(release);
  return release;
}

beforeEach(() => {
  holdBack = createBackHold(window);
  heard = [];
  teardowns = [];
  // The router's entries carry its index; the page is on the gallery, over the dashboard.
  history.replaceState({ idx: 0 }, '', '/dashboard');
  history.pushState({ idx: 1 }, '', '/gallery');
  window.addEventListener('popstate', routerHears);
  teardowns.push(
    registerBackHandler(BackPriority.exitApp, () => void heard.push('page back')),
    () => window.removeEventListener('popstate', routerHears),
  );
});

afterEach(async () => {
  for (const teardown of teardowns) teardown();
  await aWhile();
});

describe('holdBack', () => {
  it('keeps the back button (and so Escape) from everything beneath until released', () => {
    const release = hold();
    pressBack();
    expect(heard).toEqual([]);
    release();
    pressBack();
    expect(heard).toEqual(['page back']);
  });

  it('takes the page forward again after the browser\u2019s back, unheard by the router', async () => {
    const release = hold();
    history.back();
    await until(() => location.pathname === '/gallery' && history.state?.idx === 1);
    await aWhile();
    expect(location.pathname).toBe('/gallery');
    expect(heard).toEqual([]);

    release();
    history.back();
    await until(() => heard.length > 0);
    expect(heard).toEqual(['pop /dashboard']);
  });

  it('returns over more than one step', async () => {
    history.pushState({ idx: 2 }, '', '/viewer');
    const release = hold();
    history.go(-2);
    await until(() => location.pathname === '/viewer');
    await aWhile();
    expect([location.pathname, heard]).toEqual(['/viewer', []]);
    release();
  });

  it('released while the page is on its way back, still keeps that step from the router', async () => {
    const release = hold();
    // Released as soon as the back has arrived and the step forward is on its way.
    const go = history.go.bind(history);
    vi.spyOn(history, 'go').mockImplementationOnce((delta) => {
      go(delta);
      release();
    });
    history.back();
    await until(() => vi.mocked(history.go).mock.calls.length === 1);
    await until(() => location.pathname === '/gallery');
    await aWhile();
    expect(heard).toEqual([]);
    // Back is the page's own again.
    history.back();
    await until(() => heard.length > 0);
    expect(heard).toEqual(['pop /dashboard']);
    pressBack();
    expect(heard).toEqual(['pop /dashboard', 'page back']);
  });

  it('takes entries without the router\u2019s index one step forward again', async () => {
    history.replaceState(null, '', '/gallery');
    const release = hold();
    history.back();
    await until(() => location.pathname === '/gallery');
    await aWhile();
    expect([location.pathname, heard]).toEqual(['/gallery', []]);
    release();
  });

  it('nests: back is held until the last hold ends, and a release counts once', () => {
    const first = hold();
    const second = hold();
    first();
    first();
    pressBack();
    expect(heard).toEqual([]);
    second();
    pressBack();
    expect(heard).toEqual(['page back']);
  });
});
