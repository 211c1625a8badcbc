import { IonPage } from '@ionic/react';
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../testing/render-in-app';
import { SNACK_BAR_MS, useSnackBars, type SnackBars } from './snack-bar';

async function renderSnackBars(): Promise<() => SnackBars> {
  let bars: SnackBars | undefined;
  function Page() {
    bars = useSnackBars();
    return <IonPage>{bars.element}</IonPage>;
  }
  renderInApp(<Page />);
  await waitFor(() => expect(bars).toBeDefined());
  return () => bars!;
}

const toasts = () => [...document.querySelectorAll('ion-toast')];

describe('useSnackBars', () => {
  it('shows a message as a 4 s toast that can be swiped away, at the bottom', async () => {
    const bars = await renderSnackBars();
    act(() => bars().show('Saved'));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    const [toast] = toasts();
    expect([toast.message, toast.duration, toast.swipeGesture, toast.position]).toEqual([
      'Saved',
      SNACK_BAR_MS,
      'vertical',
      'bottom',
    ]);
    expect(toast).toHaveClass('hf-snack-bar');
    // Drawn where Ionic keeps its overlays, not inside the page.
    expect(toast.parentElement?.tagName).toBe('ION-APP');
  });

  it('tells the height of the bar while it is up, and 0 once it goes', async () => {
    const bars = await renderSnackBars();
    expect(bars().height).toBe(0);
    const realBox = Element.prototype.getBoundingClientRect;
    const box = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      return this.classList.contains('toast-wrapper')
        ? new DOMRect(8, 459, 344, 68)
        : realBox.call(this);
    });
    try {
      act(() => bars().show('Could not download the wallpaper.'));
      await waitFor(() => expect(toasts()[0]?.isOpen).toBe(true));
      await act(() => toasts()[0].present());
      await waitFor(() => expect(bars().height).toBe(68));
      await act(() => toasts()[0].dismiss());
      await waitFor(() => expect(bars().height).toBe(0));
    } finally {
      box.mockRestore();
    }
  });

  it('lets a new message wait until the one showing has gone', async () => {
    const bars = await renderSnackBars();
    act(() => bars().show('first'));
    await waitFor(() => expect(toasts()[0]?.isOpen).toBe(true));
    await act(() => toasts()[0].present());
    act(() => bars().show('second'));
    // The first one is on its way out; the second is not drawn yet.
    expect(toasts().map((t) => [t.message, t.isOpen])).toEqual([['first', false]]);
    await waitFor(() =>
      expect(toasts().map((t) => [t.message, t.isOpen])).toEqual([['second', true]]),
    );
  });
});
