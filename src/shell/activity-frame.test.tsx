import { NavContext, type NavContextState } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useContext, useMemo, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppBarAction } from '../config/activity';
import { buildAppConfig } from '../config/app-config';
import { materialIcon } from '../config/icon-ref';
import { renderInApp } from '../testing/render-in-app';
import { ActivityFrame } from './activity-frame';
import { emptyFrameSlots } from './frame-slots';

const config = buildAppConfig();
const [gallery, dashboard, about] = config.activities.map((b) => b.activity);

function actions(count: number): AppBarAction[] {
  return Array.from({ length: count }, (_, i) => ({
    icon: materialIcon(0xe33d),
    label: `Action ${i + 1}`,
    route: `/a${i + 1}`,
  }));
}

/** Ionic moves a control's aria-label onto the button inside its shadow root. */
function nameOf(host: Element): string | null {
  return (
    host.getAttribute('aria-label') ??
    host.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    null
  );
}

function labelled(name: string): Element[] {
  return [...document.querySelectorAll('ion-button')].filter((host) => nameOf(host) === name);
}

/** Ionic's navigation context around `children`, each `goBack` noted instead of done. */
function NotedGoBack(props: { readonly calls: unknown[][]; readonly children: ReactNode }) {
  const nav = useContext(NavContext);
  const { calls } = props;
  const noted = useMemo<NavContextState>(
    () => ({ ...nav, goBack: (...args: unknown[]) => void calls.push(args) }),
    [nav, calls],
  );
  return <NavContext.Provider value={noted}>{props.children}</NavContext.Provider>;
}

describe('ActivityFrame', () => {
  it('shows the title, the drawer button and the About action on a drawer screen', async () => {
    renderInApp(<ActivityFrame activity={dashboard}>content</ActivityFrame>);
    expect(await screen.findByText('Dashboard')).toBeInTheDocument();
    expect(labelled('Open navigation menu')).toHaveLength(1);
    expect(labelled('About')).toHaveLength(1);
  });

  it('gives a screen without the drawer no drawer button', async () => {
    renderInApp(<ActivityFrame activity={gallery}>content</ActivityFrame>, {
      entries: ['/', '/page'],
    });
    await screen.findByText('Photo gallery');
    expect(labelled('Open navigation menu')).toHaveLength(0);
    expect(labelled('Back')).toHaveLength(1);
  });

  it('goes back once per press with its back button, to the home screen when no page is below', async () => {
    const calls: unknown[][] = [];
    renderInApp(
      <NotedGoBack calls={calls}>
        <ActivityFrame activity={gallery}>content</ActivityFrame>
      </NotedGoBack>,
    );
    await screen.findByText('Photo gallery');
    const [back] = labelled('Back');
    fireEvent.click(back);
    fireEvent.click(back);
    fireEvent.click(back);
    expect(calls).toEqual([[config.homeRoute]]);
  });

  it.each([
    [3, ['Action 1', 'Action 2', 'Action 3'], false],
    [4, ['Action 1', 'Action 2'], true],
  ])('with %i actions shows %j as icon buttons (overflow: %s)', async (count, inline, overflow) => {
    const activity = { ...about, actions: actions(count) };
    renderInApp(<ActivityFrame activity={activity}>content</ActivityFrame>);
    const toolbar = (await screen.findByText('About')).closest('ion-toolbar') as HTMLElement;
    const names = [...toolbar.querySelectorAll('ion-button')]
      .map(nameOf)
      .filter((n) => n?.startsWith('Action'));
    expect(names).toEqual(inline);
    expect(labelled('More options')).toHaveLength(overflow ? 1 : 0);
    if (overflow) {
      fireEvent.click(labelled('More options')[0]);
      await waitFor(() => expect(document.querySelectorAll('.hf-overflow-item')).toHaveLength(2));
      const items = [...document.querySelectorAll('.hf-overflow-item')].map((el) => el.textContent);
      expect(items).toEqual(['Action 3', 'Action 4']);
    }
  });

  it('takes the app theme when the activity has none', async () => {
    renderInApp(<ActivityFrame activity={about}>content</ActivityFrame>);
    await screen.findByText('About');
    const page = document.querySelector('.hf-frame') as HTMLElement;
    expect(page.style.getPropertyValue('--hf-background')).toBe('rgb(241, 247, 245)');
    expect(page.style.background).toBe('rgb(241, 247, 245)');
  });

  it('runs the after-frame check after a drawn build', async () => {
    const afterFrameDrawn = vi.fn();
    renderInApp(<ActivityFrame activity={dashboard}>content</ActivityFrame>, {
      frameSlots: { ...emptyFrameSlots, afterFrameDrawn },
    });
    await waitFor(() => expect(afterFrameDrawn).toHaveBeenCalledWith(dashboard));
  });
});
