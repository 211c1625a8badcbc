import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config/app-config';
import type { DashboardActivity } from '../../config/dashboard-activity';
import type { UrlOpenerPort } from '../../platform/url-opener';
import { recordingHub } from '../../testing/fakes/navigation';
import { FakeUrlOpener } from '../../testing/fakes/url-opener';
import { renderInApp } from '../../testing/render-in-app';
import { DashboardScreen } from './dashboard-screen';

const config = buildAppConfig();
const [gallery, dashboard] = config.activities.map((b) => b.activity) as [
  (typeof config.activities)[0]['activity'],
  DashboardActivity,
];

function openerSpy() {
  const opener = new FakeUrlOpener();
  return { opener, calls: opener.calls };
}

async function renderDashboard(urlOpener?: UrlOpenerPort, hub = recordingHub().hub) {
  // jsdom lays nothing out; give the grid a phone's width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  renderInApp(<DashboardScreen activity={dashboard} />, {
    config,
    services: urlOpener ? { urlOpener } : {},
    hub,
  });
  await screen.findByText('Rate Us');
  return [...document.querySelectorAll<HTMLElement>('.hf-dashboard-tile')];
}

describe('DashboardScreen', () => {
  it('shows the gallery card with its count, then "Rate Us" without one, as full-width squares', async () => {
    const tiles = await renderDashboard();
    expect(tiles.map((t) => t.querySelector('.hf-card-title')?.textContent)).toEqual([
      'Photo gallery',
      'Rate Us',
    ]);
    expect(tiles.map((t) => t.querySelector('.hf-card-count')?.textContent ?? null)).toEqual([
      '100',
      null,
    ]);
    expect(tiles.map((t) => [t.style.top, t.style.width, t.style.height])).toEqual([
      ['0px', '360px', '360px'],
      ['360px', '360px', '360px'],
    ]);
    const count = tiles[0].querySelector<HTMLElement>('.hf-card-count')!;
    expect([count.style.top, count.style.left]).toEqual(['21px', '21px']);
  });

  it('shows each card’s picture from its WebP copy, as a picture covering the card', async () => {
    const tiles = await renderDashboard();
    const pictures = tiles.map((t) => t.querySelector<HTMLImageElement>('img.hf-card-picture')!);
    expect(pictures.map((p) => new URL(p.src).pathname)).toEqual([
      '/renditions/cards/file_1642327311832.webp',
      '/renditions/cards/file_1642327374461.webp',
    ]);
    // No wider copies are listed here: nothing to pick among.
    expect(pictures.map((p) => [p.getAttribute('srcset'), p.getAttribute('sizes')])).toEqual([
      [null, null],
      [null, null],
    ]);
    expect(pictures.map((p) => [p.alt, p.getAttribute('aria-hidden')])).toEqual([
      ['', 'true'],
      ['', 'true'],
    ]);
  });

  it.each([
    [['error'], 'hidden'],
    [['load'], 'visible'],
    [['error', 'load'], 'visible'],
  ] as const)(
    'leaves a card its own colour while its picture cannot be loaded (offline): %s',
    async (events, visibility) => {
      const [tile] = await renderDashboard();
      const picture = tile.querySelector('img.hf-card-picture')!;
      for (const event of events) fireEvent[event](picture);
      expect(getComputedStyle(picture).visibility).toBe(visibility);
    },
  );

  it('opens the gallery through the navigation hub', async () => {
    const { hub, listener } = recordingHub();
    await renderDashboard(undefined, hub);
    fireEvent.click(screen.getByRole('button', { name: /Photo gallery/ }));
    expect(listener.offered).toEqual([gallery]);
    expect(listener.navigated).toEqual([gallery]);
  });

  it('hands the store listing to the URL opener from "Rate Us"', async () => {
    const { opener, calls } = openerSpy();
    await renderDashboard(opener);
    fireEvent.click(screen.getByRole('button', { name: 'Rate Us' }));
    const store = 'https://play.google.com/store/apps/details?id=com.Brackwell.HarborFrames';
    await vi.waitFor(() => expect(calls).toEqual([`canOpen ${store}`, `open ${store}`]));
  });
});
