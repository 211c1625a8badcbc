/*
 * Renders the about screen inside the app's test harness and checks the order of its texts, how
 * spare height is shared out, and where the developer button leads. The tests share one built
 * config and read the column's direct children, so wrapping those rows in another element would
 * break them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AboutActivity } from '../../config/about-activity';
import { buildAppConfig } from '../../config/app-config';
import { FakeUrlOpener } from '../../testing/fakes/url-opener';
import { renderInApp } from '../../testing/render-in-app';
import { AboutScreen } from './about-screen';

const config = buildAppConfig();
/**
 * The cast is not checked at run time: the about activity must stay third in the config's list.
 */
const about = config.activities[2].activity as AboutActivity;

describe('AboutScreen', () => {
  it('shows the versions, builder first, the names and the credits paragraph, in order', async () => {
    renderInApp(<AboutScreen activity={about} />, { config });
    await screen.findByText('Oakhollow Works');
    const column = document.querySelector('.hf-about-column') as HTMLElement;
    // Gaps and flexible spaces are children of the column too; they hold no text, so the filter
    // drops them.
    const texts = [...column.children]
      .map((child) => child.textContent?.trim() ?? '')
      .filter((text) => text !== '');
    expect(texts).toEqual([
      'VERSION 2.2.1 / 2.0.0',
      'Harbor Frames',
      'Oakhollow Works',
      "DEVELOPER'S PAGE (AD)",
      'Pictures: free wallpapers by their authors. See picture credits.',
    ]);
    expect(screen.getByRole('link', { name: 'picture credits' })).toBeInTheDocument();
  });

  it('puts one part of the spare height above the button and four below', async () => {
    renderInApp(<AboutScreen activity={about} />, { config });
    await screen.findByText('Oakhollow Works');
    const column = document.querySelector('.hf-about-column') as HTMLElement;
    const rows = [...column.children] as HTMLElement[];
    const button = rows.findIndex((row) => row.textContent?.includes('DEVELOPER'));
    const weights = (slice: HTMLElement[]) =>
      slice.filter((r) => r.className === 'hf-about-flex').map((r) => Number(r.style.flexGrow));
    expect(weights(rows.slice(0, button))).toEqual([1]);
    // The weights 3 and 1 add up to four parts: of 50 px spare, 10 go above the button and 40
    // below.
    expect(weights(rows.slice(button))).toEqual([3, 1]);
  });

  it('opens the developer page with the URL opener', async () => {
    const urlOpener = new FakeUrlOpener();
    const calls = urlOpener.opened;
    renderInApp(<AboutScreen activity={about} />, { config, services: { urlOpener } });
    fireEvent.click(await screen.findByText("DEVELOPER'S PAGE (AD)"));
    // The click handler does not wait for the opener, so the recorded calls are polled.
    await vi.waitFor(() =>
      expect(calls).toEqual(['https://apps.example.com/hub/0123456789abcdef0123456789abcdef/']),
    );
  });
});
