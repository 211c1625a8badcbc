import { afterEach, describe, expect, it } from 'vitest';
import { createWebConsentSdk } from '../platform/web/ads/web-consent-sdk';
import { OVERLAY_HOST_ID, overlayHostElement } from '../shell/overlay-host';
import { framedPageShown, otherOverlayOpen } from './other-overlay';

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('otherOverlayOpen', () => {
  it.each([
    { what: 'nothing', html: '', open: false },
    { what: 'an empty overlay host', html: `<div id="${OVERLAY_HOST_ID}"></div>`, open: false },
    {
      what: 'a test banner in the overlay host',
      html: `<div id="${OVERLAY_HOST_ID}"><div role="img" aria-label="Test ad"></div></div>`,
      open: false,
    },
    {
      what: 'the consent form or an interstitial in the overlay host',
      html: `<div id="${OVERLAY_HOST_ID}"><div role="dialog" aria-modal="true"></div></div>`,
      open: true,
    },
    {
      what: 'a modal outside the overlay host that Ionic does not own',
      html: '<div role="dialog" aria-modal="true"></div>',
      open: false,
    },
    { what: 'the "Sharing" dialog', html: '<ion-loading></ion-loading>', open: true },
    {
      what: 'a "Sharing" dialog that is gone',
      html: '<ion-loading class="overlay-hidden"></ion-loading>',
      open: false,
    },
    { what: 'another alert', html: '<ion-alert></ion-alert>', open: true },
    { what: 'an open modal', html: '<ion-modal></ion-modal>', open: true },
    {
      what: 'a closed inline modal',
      html: '<ion-modal class="overlay-hidden"></ion-modal>',
      open: false,
    },
    { what: 'an action sheet', html: '<ion-action-sheet></ion-action-sheet>', open: true },
    { what: 'a popover', html: '<ion-popover></ion-popover>', open: true },
    { what: 'a toast', html: '<ion-toast></ion-toast>', open: false },
  ])('with $what: $open', ({ html, open }) => {
    document.body.innerHTML = html;
    expect(otherOverlayOpen(document)).toBe(open);
  });
});

describe('otherOverlayOpen and the consent form at start', () => {
  it('sees the form drawn before the root view is up', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const consent = createWebConsentSdk({
      debugGeography: 'EEA',
      overlayHost: () => overlayHostElement(),
      storage: localStorage,
    });
    void consent.showForm({ isForTest: false, testDeviceId: 'device-1' });
    expect(otherOverlayOpen(document)).toBe(true);
    document.querySelector<HTMLButtonElement>('[role="dialog"] button')!.click();
    expect(otherOverlayOpen(document)).toBe(false);
  });
});

describe('framedPageShown', () => {
  it.each([
    { what: 'the page on top', html: '<div class="ion-page" data-route="/a"></div>', shown: true },
    {
      what: 'a page kept under the top one',
      html: '<div class="ion-page ion-page-hidden" data-route="/a"></div><div class="ion-page" data-route="viewer"></div>',
      shown: false,
    },
    { what: 'another page', html: '<div class="ion-page" data-route="/b"></div>', shown: false },
    { what: 'no page', html: '', shown: false },
  ])('for $what: $shown', ({ html, shown }) => {
    document.body.innerHTML = html;
    expect(framedPageShown(document, '/a')).toBe(shown);
  });
});
