import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../testing/render-in-app';
import { BouncingScroll } from './bouncing-scroll';
import { PageStorage, PageStorageContext } from './page-storage';

async function scrollerOf(text: string): Promise<HTMLElement> {
  const host = (await screen.findByText(text)).closest('ion-content') as HTMLIonContentElement;
  return waitFor(async () => {
    const element = await host.getScrollElement();
    expect(element).toBeTruthy();
    return element;
  });
}

describe('BouncingScroll', () => {
  it('keeps the offset through a hidden spell and restores it when the view is built anew', async () => {
    const storage = new PageStorage();
    const first = renderInApp(
      <BouncingScroll storageKey="dashboard" storage={storage}>
        first build
      </BouncingScroll>,
    );
    const scroller = await scrollerOf('first build');
    let height = 500;
    Object.defineProperty(scroller, 'clientHeight', { get: () => height });
    scroller.scrollTop = 120;
    fireEvent.scroll(scroller);
    expect(storage.read('dashboard')).toBe(120);

    // Hidden under another page, it has no height; what the engine does to its offset then is not kept.
    height = 0;
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(storage.read('dashboard')).toBe(120);
    first.unmount();

    renderInApp(
      <BouncingScroll storageKey="dashboard" storage={storage}>
        second build
      </BouncingScroll>,
    );
    const rebuilt = await scrollerOf('second build');
    await waitFor(() => expect(rebuilt.scrollTop).toBe(120));
  });

  it("keeps the offset in the app's page storage when given none of its own", async () => {
    const storage = new PageStorage();
    renderInApp(
      <PageStorageContext.Provider value={storage}>
        <BouncingScroll storageKey="dashboard">provided</BouncingScroll>
      </PageStorageContext.Provider>,
    );
    const scroller = await scrollerOf('provided');
    Object.defineProperty(scroller, 'clientHeight', { get: () => 500 });
    scroller.scrollTop = 80;
    fireEvent.scroll(scroller);
    expect(storage.read('dashboard')).toBe(80);
  });
});
