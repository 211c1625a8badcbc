import { IonPage } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/app-config';
import type { ActivityRecord } from '../config/activity';
import { FakeAdsSdk } from '../testing/fakes/ads-sdk';
import { FakeClock } from '../testing/fakes/clock';
import { renderInApp } from '../testing/render-in-app';
import { dismissFirstScreenShell, FIRST_SCREEN_ID } from '../shell/first-screen-shell';
import { PageOnTop } from '../shell/page-on-top';
import { BannerAdUnit } from './ad-units';
import { BannerManager } from './banner-manager';
import { BannerSlot } from './banner-slot';

const config = buildAppConfig();
const gallery = config.activities.find((b) => b.activity.kind === 'gallery')!.activity;
const about = config.activities.find((b) => b.activity.kind === 'about')!.activity;

function managerWithUnit(sdk: FakeAdsSdk): BannerManager {
  const manager = new BannerManager({ sdk, logEvent: () => {}, print: () => {} });
  const unit = new BannerAdUnit('ca-app-pub-3940256099942544/6300978111', {
    sdk,
    clock: new FakeClock(),
    print: () => {},
  });
  unit.manager = manager;
  manager.units.push(unit);
  return manager;
}

function renderSlot(activity: ActivityRecord, manager: BannerManager) {
  return renderInApp(
    <IonPage>
      <BannerSlot activity={activity} manager={manager} random={{ next: () => 0 }} />
    </IonPage>,
  );
}

describe('BannerSlot', () => {
  it.each([
    ['a screen without a banner', about, true],
    ['no banner unit configured', gallery, false],
  ])('is an empty box with no ad request for %s', async (_name, activity, withUnit) => {
    const sdk = new FakeAdsSdk();
    const manager = withUnit
      ? managerWithUnit(sdk)
      : new BannerManager({ sdk, logEvent: () => {}, print: () => {} });
    const { container } = renderSlot(activity, manager);
    await waitFor(() => expect(container.querySelector('.hf-banner-slot-empty')).not.toBeNull());
    expect(container.querySelector('.hf-banner-strip')).toBeNull();
    expect(sdk.banners).toHaveLength(0);
  });

  it('keeps the strip whether or not an ad has come, loads at once and destroys with the slot', async () => {
    const sdk = new FakeAdsSdk();
    const { container, unmount } = renderSlot(gallery, managerWithUnit(sdk));
    await waitFor(() =>
      expect(
        container.querySelector('.hf-banner-strip .hf-banner-box .hf-banner-ad'),
      ).not.toBeNull(),
    );
    await waitFor(() => expect(sdk.banners).toHaveLength(1));
    const [banner] = sdk.banners;
    expect(banner.options).toMatchObject({ width: 320, height: 50 });
    // The strip has no size here: hidden first, so its load takes the screen from no one.
    expect(banner.calls.slice(0, 2)).toEqual(['hide', 'load']);
    unmount();
    await waitFor(() => expect(banner.calls).toContain('destroy'));
  });

  it('asks for no ad while the page still shows its own picture of the first screen', async () => {
    const shell = document.createElement('div');
    shell.id = FIRST_SCREEN_ID;
    document.body.append(shell);
    const sdk = new FakeAdsSdk();
    renderSlot(gallery, managerWithUnit(sdk));
    // Long past the idle time-out the slot otherwise waits for.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(sdk.banners).toHaveLength(0);
    dismissFirstScreenShell();
    await waitFor(() => expect(sdk.banners).toHaveLength(1));
  });

  it('shows the banner of a slot built after its page entered, inside PageOnTop', async () => {
    // A strip as on a phone: jsdom lays nothing out.
    const strip = { x: 20, y: 565, width: 320, height: 50 };
    const measure = Element.prototype.getBoundingClientRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      return this.classList.contains('hf-banner-ad') ? DOMRect.fromRect(strip) : measure.call(this);
    });
    const sdk = new FakeAdsSdk();
    const manager = managerWithUnit(sdk);
    function Page() {
      const [late, setLate] = useState(false);
      return (
        <IonPage>
          <PageOnTop>
            <button onClick={() => setLate(true)}>Crop</button>
            {late && <BannerSlot activity={gallery} manager={manager} random={{ next: () => 0 }} />}
          </PageOnTop>
        </IonPage>
      );
    }
    const { container } = renderInApp(<Page />);
    // Once the page has entered, the late slot is built.
    await waitFor(() =>
      expect(container.querySelector('.ion-page')).not.toHaveClass('ion-page-invisible'),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Crop' }));
    await waitFor(() => expect(sdk.banners).toHaveLength(1));
    const [banner] = sdk.banners;
    await waitFor(() => expect(banner.calls).toContain('show'));
    expect(banner.calls).not.toContain('hide');
    expect(banner.places.at(-1)).toEqual(strip);
  });
});
