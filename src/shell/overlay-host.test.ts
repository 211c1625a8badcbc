import { afterEach, describe, expect, it } from 'vitest';
import { OVERLAY_HOST_ID, overlayHostElement } from './overlay-host';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('overlayHostElement', () => {
  it('makes the host at the end of the body on first use, before any root view, then keeps it', () => {
    document.body.innerHTML = '<div id="root"></div>';
    const host = overlayHostElement();
    expect(host.id).toBe(OVERLAY_HOST_ID);
    expect(host.className).toBe('hf-overlay-host');
    expect(document.body.lastElementChild).toBe(host);

    // The app's root drawn later does not take its place.
    document.getElementById('root')!.append(document.createElement('ion-app'));
    expect(overlayHostElement()).toBe(host);
    expect(document.querySelectorAll(`#${OVERLAY_HOST_ID}`)).toHaveLength(1);
  });
});
