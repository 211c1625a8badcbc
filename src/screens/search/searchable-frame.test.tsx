import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadMatcher } from './search-activities';
import { buildAppConfig } from '../../config/app-config';
import { BackPriority, type BackHandler } from '../../shell/back-button';
import { recordingHub } from '../../testing/fakes/navigation';
import { renderInApp } from '../../testing/render-in-app';
import type { SearchMode } from './search-mode';
import { SearchableFrame, useSearchMode } from './searchable-frame';

const config = buildAppConfig();
const [gallery, dashboard] = config.activities.map((b) => b.activity);

/** Renders the dashboard's frame and hands out its search mode, as a control inside would use it. */
async function renderFrame(hub = recordingHub().hub): Promise<SearchMode> {
  let mode: SearchMode | undefined;
  function Content() {
    mode = useSearchMode();
    return <p>screen content</p>;
  }
  renderInApp(
    <SearchableFrame activity={dashboard} layout="dashboard">
      <Content />
    </SearchableFrame>,
    { config, hub },
  );
  await screen.findByText('screen content');
  return mode!;
}

const bar = () => document.querySelector('.hf-search-bar') as HTMLElement;
const field = () => document.querySelector('.hf-search-field') as HTMLInputElement;
const layers = () => [...document.querySelectorAll('.hf-crossfade-layer')] as HTMLElement[];
const shown = () => layers().map((layer) => layer.dataset.active);
/** Ionic moves a button's aria-label into its shadow root. */
const button = (name: string) =>
  [...bar().querySelectorAll('ion-button')].find((b) => b.getAttribute('aria-label') === name)!;

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

// Searching needs the matcher's chunk, which the app fetches when a bar opens.
beforeAll(() => loadMatcher());

describe('SearchableFrame', () => {
  it('starts with the bar hidden and the content shown', async () => {
    await renderFrame();
    expect(bar().dataset.open).toBe('false');
    expect(bar()).toHaveAttribute('aria-hidden', 'true');
    expect(shown()).toEqual(['true', 'false']);
  });

  it('cross-fades to the results while a query is reported, and back when it is emptied', async () => {
    const mode = await renderFrame();
    act(() => mode.openSearch());
    expect(bar().dataset.open).toBe('true');
    expect(field().placeholder).toBe('Search');

    type('gallery');
    expect(shown()).toEqual(['false', 'true']);
    const rows = [...layers()[1].querySelectorAll('ion-item')].map((r) => r.textContent);
    expect(rows).toEqual(['Photo gallery']);

    type('zzzz');
    expect(layers()[1]).toHaveTextContent('No matches found');

    type('');
    expect(shown()).toEqual(['true', 'false']);
  });

  it('opens a found activity through the hub', async () => {
    const { hub, listener } = recordingHub();
    const mode = await renderFrame(hub);
    act(() => mode.openSearch());
    type('photo');
    fireEvent.click(layers()[1].querySelector('ion-item')!);
    expect(listener.offered).toEqual([gallery]);
    expect(listener.navigated).toEqual([gallery]);
  });

  it.each(['Close search', 'Show results'])(
    '"%s" closes the bar and empties the field and the query',
    async (name) => {
      const mode = await renderFrame();
      act(() => mode.openSearch());
      type('gallery');
      fireEvent.click(button(name));
      await waitFor(() => expect(bar().dataset.open).toBe('false'));
      expect(mode.state.kind).toBe('closed');
      expect(field().value).toBe('');
      expect(shown()).toEqual(['true', 'false']);
    },
  );

  it('uses up a back press while open and passes it on while closed', async () => {
    const mode = await renderFrame();
    const pressBack = () => {
      const handlers: { priority: number; handler: BackHandler }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: BackHandler) =>
              handlers.push({ priority, handler }),
          },
        }),
      );
      const search = handlers.filter((h) => h.priority === BackPriority.search);
      expect(search).toHaveLength(1);
      const next = vi.fn();
      act(() => void search[0].handler(next));
      return next.mock.calls.length > 0;
    };
    act(() => mode.openSearch());
    // The rule acts once the page has entered, which Ionic reports a moment after mounting.
    await waitFor(() => expect(pressBack()).toBe(false));
    expect(mode.state.kind).toBe('closed');
    expect(pressBack()).toBe(true);
  });
});
