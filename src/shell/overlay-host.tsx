/** The id of the element that simulated full-screen services draw into (web ads, consent form). */
export const OVERLAY_HOST_ID = 'hf-overlay-host';

/**
 * Where the browser's stand-ins for native overlays (a test interstitial, the
 * simulated consent form, a test banner) are drawn: above the page stack and
 * Ionic's own overlays, below nothing of the app's. It is made at the end of
 * the body on first use, outside the root view, so that what comes up before
 * the root view is drawn (the consent form at start) lands in the same host as
 * everything after it, where the rating prompt looks for other modals.
 */
export function overlayHostElement(doc: Document = document): HTMLElement {
  const found = doc.getElementById(OVERLAY_HOST_ID);
  if (found !== null) return found;
  const host = doc.createElement('div');
  host.id = OVERLAY_HOST_ID;
  host.className = 'hf-overlay-host';
  doc.body.append(host);
  return host;
}
