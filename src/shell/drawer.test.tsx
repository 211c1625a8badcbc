import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../testing/render-in-app';
import { Drawer } from './drawer';

const menu = () => document.querySelector('ion-menu');

/** The drawer under a screen change: "toggle" goes between a screen with it and one without. */
function Screens({ start }: { readonly start: boolean }) {
  const [enabled, setEnabled] = useState(start);
  return (
    <>
      <button onClick={() => setEnabled(!enabled)}>toggle</button>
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
    expect(menu()).toBeNull();
    fireEvent.click(toggle);
    const made = menu();
    expect(made).not.toBeNull();
    expect(made!.disabled).toBe(false);
    fireEvent.click(toggle);
    expect(menu()).toBe(made);
  });

  it('makes its menu at once on a start at a screen that carries it', async () => {
    renderInApp(<Screens start />);
    await screen.findByText('toggle');
    expect(menu()?.textContent).toContain('About');
    expect(menu()!.disabled).toBe(false);
  });
});
