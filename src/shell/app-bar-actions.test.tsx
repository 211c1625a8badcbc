import { IonPage } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppBarAction } from '../config/activity';
import { materialIcon } from '../config/icon-ref';
import { renderInApp } from '../testing/render-in-app';
import { AppBarActions } from './app-bar-actions';

const ACTIONS: readonly AppBarAction[] = ['Search', 'About', 'Credits', 'Licences', 'Help'].map(
  (label) => ({ icon: materialIcon(0xe33d), label, route: `/${label.toLowerCase()}` }),
);

function renderActions(count: number) {
  const onAction = vi.fn();
  renderInApp(
    <IonPage>
      <AppBarActions actions={ACTIONS.slice(0, count)} onAction={onAction} />
    </IonPage>,
  );
  return onAction;
}

const buttonLabels = () =>
  [...document.querySelectorAll('ion-button')].map((b) => b.getAttribute('aria-label'));

describe('AppBarActions', () => {
  it.each([
    [3, ['Search', 'About', 'Credits']],
    [5, ['Search', 'About', 'More options']],
  ])('with %i actions shows the buttons %j', async (count, labels) => {
    renderActions(count);
    await waitFor(() => expect(buttonLabels()).toEqual(labels));
    // Every glyph is drawn, none is a ligature's word waiting for a font.
    for (const button of document.querySelectorAll('ion-button')) {
      expect(button.querySelector('svg.hf-icon path')).not.toBeNull();
      expect(button.textContent).toBe('');
    }
  });

  it('lists the rest in the overflow menu; a pick closes it and runs that action', async () => {
    const onAction = renderActions(5);
    const more = await waitFor(() => {
      const found = [...document.querySelectorAll('ion-button')].find(
        (b) => b.getAttribute('aria-label') === 'More options',
      );
      if (!found) throw new Error('No "More options" button');
      return found;
    });
    fireEvent.click(more);
    const popover = await waitFor(() => {
      const found = document.querySelector('ion-popover.hf-overflow-menu');
      if (!found) throw new Error('No overflow menu');
      return found;
    });
    await screen.findByText('Licences');
    expect([...popover.querySelectorAll('.hf-overflow-item')].map((i) => i.textContent)).toEqual([
      'Credits',
      'Licences',
      'Help',
    ]);
    fireEvent.click(screen.getByText('Help'));
    expect(onAction.mock.calls).toEqual([[ACTIONS[4]]]);
    await waitFor(() => expect(document.querySelector('ion-popover')).toBeNull());
  });
});
