import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../testing/render-in-app';
import { settle } from '../testing/settle';
import { Drawer } from './drawer';
import { DrawerButton } from './leading-buttons';

const menu = () => document.querySelector('ion-menu');
const drawerButton = () => document.querySelector<HTMLElement>('ion-button.hf-leading-button')!;

/** Lets a fetch of the menu's code, had one started, come in and be drawn. */
async function afterAnyMenuFetch(): Promise<void> {
  await import('./drawer-menu');
  await settle();
}

/** Waits for the drawer's menu, which comes once its code is in. */
async function madeMenu(): Promise<HTMLIonMenuElement> {
  await waitFor(() => expect(menu()).not.toBeNull());
  return menu()!;
}

/** The drawer under a screen change: "toggle" goes between a screen with it and one without. */
function Screens({ start }: { readonly start: boolean }) {
  const [enabled, setEnabled] = useState(start);
  return (
    <>
      <button onClick={() => setEnabled(!enabled)}>toggle</button>
      <DrawerButton />
      <Drawer contentId="main" enabled={enabled} />
      <div id="main" />
    </>
  );
}

describe('Drawer', () => {
  it('makes its menu only once a screen carries it, and keeps it after', async () => {
    // A start in the gallery (no drawer), then the dashboard, then the gallery again.
    renderInApp(<Screens start={false} />);
    const toggle = await screen.findByText('toggle');
    await afterAnyMenuFetch();
    expect(menu()).toBeNull();
    fireEvent.click(toggle);
    const made = await madeMenu();
    expect(made.disabled).toBe(false);
    fireEvent.click(toggle);
    await waitFor(() => expect(made.disabled).toBe(true));
    expect(menu()).toBe(made);
  });

  it('makes its menu at once on a start at a screen that carries it', async () => {
    renderInApp(<Screens start />);
    const made = await madeMenu();
    expect(made.textContent).toContain('About');
    expect(made.disabled).toBe(false);
  });

  it('opens from its button pressed before its menu was made, once the menu is', async () => {
    renderInApp(<Screens start={false} />);
    const toggle = await screen.findByText('toggle');
    fireEvent.click(drawerButton());
    await afterAnyMenuFetch();
    expect(menu()).toBeNull();
    fireEvent.click(toggle);
    const made = await madeMenu();
    await waitFor(() => expect(made.classList.contains('show-menu')).toBe(true));
  });
});
