import { within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeClock } from '../../../testing/fakes/clock';
import type {
  AdError,
  AdImpressionInfo,
  InterstitialShowCallbacks,
  LoadedInterstitial,
} from '../../ads-sdk';
import { INTERSTITIAL_Z_INDEX, WEB_AD_LOAD_MS, type WebAdsScript } from './simulated-ads';
import { createWebAdsSdk } from './web-ads-sdk';
import { adsTestStage, INTERSTITIAL_UNIT, OWN_UNIT } from './web-ads-test-kit';

let host: HTMLElement;
let clock: FakeClock;

beforeEach(() => {
  ({ host, clock } = adsTestStage());
});

function sdk(script: WebAdsScript = {}) {
  return createWebAdsSdk({ overlayHost: () => host, script, clock });
}

interface ShowLog {
  readonly callbacks: InterstitialShowCallbacks;
  readonly events: string[];
  readonly impressions: AdImpressionInfo[];
  readonly failures: AdError[];
}

function showLog(): ShowLog {
  const events: string[] = [];
  const impressions: AdImpressionInfo[] = [];
  const failures: AdError[] = [];
  return {
    events,
    impressions,
    failures,
    callbacks: {
      onShowed: () => events.push('showed'),
      onImpression: (info) => {
        events.push('impression');
        impressions.push(info);
      },
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (error) => {
        events.push('failedToShow');
        failures.push(error);
      },
    },
  };
}

function loadInterstitial(adUnitId: string, script: WebAdsScript = {}) {
  const outcome: { ad: LoadedInterstitial | null; errors: AdError[] } = { ad: null, errors: [] };
  const stop = sdk(script).loadInterstitial(adUnitId, {
    onLoaded: (ad) => {
      if (outcome.ad !== null) throw new Error('loaded twice');
      outcome.ad = ad;
    },
    onFailedToLoad: (error) => outcome.errors.push(error),
  });
  return { outcome, stop };
}

function loadedInterstitial(script: WebAdsScript = {}): LoadedInterstitial {
  const { outcome } = loadInterstitial(INTERSTITIAL_UNIT, script);
  clock.advance(WEB_AD_LOAD_MS);
  return outcome.ad!;
}

function adDialog(): HTMLElement | null {
  return within(host).queryByRole('dialog', { name: 'Test ad' });
}

describe('web interstitial', () => {
  it('loads after a request step, shows full screen, reports, and closes by its button', async () => {
    const user = userEvent.setup();
    const { outcome } = loadInterstitial(INTERSTITIAL_UNIT);
    expect(outcome.ad).toBeNull();
    clock.advance(WEB_AD_LOAD_MS);
    const ad = outcome.ad!;
    expect(ad.adUnitId).toBe(INTERSTITIAL_UNIT);
    expect(outcome.errors).toEqual([]);

    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const log = showLog();
    ad.show(log.callbacks);
    expect(log.events).toEqual([]);
    const dialog = adDialog()!;
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveTextContent('Test ad');
    expect(dialog.style).toMatchObject({ position: 'fixed', zIndex: String(INTERSTITIAL_Z_INDEX) });
    const close = within(dialog).getByRole('button', { name: 'Close ad' });
    expect(close).toHaveFocus();

    clock.advance(0);
    expect(log.events).toEqual(['showed', 'impression']);
    expect(log.impressions).toEqual([
      { description: `Test ad interstitial ${INTERSTITIAL_UNIT}`, mediationAdapterClassName: '' },
    ]);

    await user.keyboard('{Escape}');
    await user.tab();
    expect(close).toHaveFocus();
    expect(adDialog()).not.toBeNull();

    await user.click(close);
    expect(adDialog()).toBeNull();
    expect(opener).toHaveFocus();
    expect(log.events).toEqual(['showed', 'impression', 'dismissed']);

    close.click();
    clock.advance(1000);
    expect(log.events).toEqual(['showed', 'impression', 'dismissed']);
    expect(clock.pendingTimers).toBe(0);
    opener.remove();
  });

  it('closed before it reported, still tells of the show first, once', () => {
    const ad = loadedInterstitial();
    const log = showLog();
    ad.show(log.callbacks);
    within(host).getByRole('button', { name: 'Close ad' }).click();
    clock.advance(0);
    expect(log.events).toEqual(['showed', 'impression', 'dismissed']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('shows once: a second show fails, later, and draws nothing more', () => {
    const ad = loadedInterstitial();
    ad.show(showLog().callbacks);
    const again = showLog();
    ad.show(again.callbacks);
    expect(again.events).toEqual([]);
    clock.advance(0);
    expect(again.events).toEqual(['failedToShow']);
    expect(again.failures[0].code).toBe(1);
    expect(within(host).getAllByRole('dialog')).toHaveLength(1);
    ad.dispose();
  });

  it('scripted to fail to show, puts nothing on screen and fails once, later', () => {
    const ad = loadedInterstitial({ interstitialShowFails: true });
    const log = showLog();
    ad.show(log.callbacks);
    expect(log.events).toEqual([]);
    expect(host).toBeEmptyDOMElement();
    clock.advance(0);
    clock.advance(5000);
    expect(log.events).toEqual(['failedToShow']);
    expect(host).toBeEmptyDOMElement();
  });

  it('disposed while on screen, goes and calls back nothing more', () => {
    const ad = loadedInterstitial();
    const log = showLog();
    ad.show(log.callbacks);
    const close = within(host).getByRole('button', { name: 'Close ad' });
    ad.dispose();
    expect(host).toBeEmptyDOMElement();
    expect(clock.pendingTimers).toBe(0);
    close.click();
    clock.advance(1000);
    ad.dispose();
    expect(log.events).toEqual([]);
  });

  it('disposed, shows nothing', () => {
    const ad = loadedInterstitial();
    ad.dispose();
    const log = showLog();
    ad.show(log.callbacks);
    clock.advance(1000);
    expect(log.events).toEqual([]);
    expect(host).toBeEmptyDOMElement();
  });

  it.each([
    ['a unit of another publisher', OWN_UNIT, {}, 3],
    ['a sample unit scripted to fail', INTERSTITIAL_UNIT, { interstitialLoadFails: true }, 0],
  ])('fails to load for %s, once, after the request step', (_name, adUnitId, script, code) => {
    const { outcome } = loadInterstitial(adUnitId, script);
    expect(outcome.errors).toEqual([]);
    clock.advance(WEB_AD_LOAD_MS);
    clock.advance(WEB_AD_LOAD_MS);
    expect(outcome.ad).toBeNull();
    expect(outcome.errors.map((e) => e.code)).toEqual([code]);
  });

  it('stopped before the answer, calls back nothing and leaves no timer', () => {
    const { outcome, stop } = loadInterstitial(INTERSTITIAL_UNIT);
    stop();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(WEB_AD_LOAD_MS);
    expect(outcome).toEqual({ ad: null, errors: [] });
  });

  it('fails to show, rather than throwing, when the overlay host cannot be had', () => {
    let loaded: LoadedInterstitial | null = null;
    createWebAdsSdk({
      overlayHost: () => {
        throw new Error('no host');
      },
      clock,
    }).loadInterstitial(INTERSTITIAL_UNIT, {
      onLoaded: (ad) => (loaded = ad),
      onFailedToLoad: () => {},
    });
    clock.advance(WEB_AD_LOAD_MS);
    const log = showLog();
    expect(() => loaded!.show(log.callbacks)).not.toThrow();
    clock.advance(0);
    expect(log.events).toEqual(['failedToShow']);
    expect(log.failures[0].message).toBe('no host');
  });
});
