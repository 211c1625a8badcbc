import type { InterstitialShowCallbacks, LoadedInterstitial } from '../../ads-sdk';
import { createModalOverlay, drawElement, type ModalOverlay } from './simulated-overlay';
import {
  AD_REUSED,
  INTERSTITIAL_Z_INDEX,
  TEST_AD_LABEL,
  type SimulatedAdsDeps,
} from './simulated-ads';

function drawInterstitial(host: HTMLElement, adUnitId: string, onClose: () => void): ModalOverlay {
  const overlay = createModalOverlay(host, {
    label: TEST_AD_LABEL,
    zIndex: INTERSTITIAL_Z_INDEX,
    style: {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '24px',
      background: '#303030',
      color: '#ffffff',
      fontFamily: 'Roboto, sans-serif',
      textAlign: 'center',
    },
  });
  const doc = host.ownerDocument;
  overlay.addButton(
    'Close ad',
    {
      position: 'absolute',
      top: '8px',
      right: '8px',
      minHeight: '48px',
      padding: '0 16px',
      border: 'none',
      borderRadius: '4px',
      background: '#ffffff',
      color: '#202020',
      fontFamily: 'inherit',
      fontSize: '16px',
      fontWeight: '500',
      cursor: 'pointer',
    },
    onClose,
  );
  overlay.element.append(
    drawElement(doc, 'p', { margin: '0', fontSize: '48px', fontWeight: '700' }, TEST_AD_LABEL),
    drawElement(
      doc,
      'p',
      { margin: '16px 0 0', fontSize: '14px', color: '#e0e0e0', wordBreak: 'break-all' },
      `Interstitial ${adUnitId}`,
    ),
  );
  overlay.element.dataset.adUnitId = adUnitId;
  return overlay;
}

/**
 * One test interstitial. Every callback goes through the clock, never from
 * inside `show`, and is dropped once the ad is disposed.
 */
export function createWebInterstitial(
  adUnitId: string,
  deps: SimulatedAdsDeps,
): LoadedInterstitial {
  const timers = new Set<() => void>();
  let overlay: ModalOverlay | null = null;
  let shown = false;
  let disposed = false;

  const later = (run: () => void): (() => void) => {
    const cancel = deps.clock.setTimeout(() => {
      timers.delete(cancel);
      if (!disposed) run();
    }, 0);
    timers.add(cancel);
    return () => {
      timers.delete(cancel);
      cancel();
    };
  };

  const present = (callbacks: InterstitialShowCallbacks) => {
    let reported = false;
    const report = () => {
      if (reported) return;
      reported = true;
      callbacks.onShowed();
      callbacks.onImpression({
        description: `Test ad interstitial ${adUnitId}`,
        mediationAdapterClassName: '',
      });
    };
    let cancelReport = () => {};
    const close = () => {
      overlay?.close();
      overlay = null;
      cancelReport();
      // A close faster than the report still tells of the show before its end.
      report();
      callbacks.onDismissed();
    };
    try {
      overlay = drawInterstitial(deps.overlayHost(), adUnitId, close);
      overlay.open();
    } catch (error) {
      overlay?.close();
      overlay = null;
      const message = error instanceof Error ? error.message : String(error);
      later(() => callbacks.onFailedToShow({ code: 0, message }));
      return;
    }
    cancelReport = later(report);
  };

  return {
    adUnitId,
    show(callbacks) {
      if (disposed) return;
      if (shown) {
        later(() => callbacks.onFailedToShow(AD_REUSED));
        return;
      }
      shown = true;
      if (__HF_TEST_HOOKS__ && deps.script.interstitialShowFails) {
        later(() =>
          callbacks.onFailedToShow({
            code: 0,
            message: 'Simulated: the interstitial failed to show.',
          }),
        );
        return;
      }
      present(callbacks);
    },
    dispose() {
      disposed = true;
      for (const cancel of timers) cancel();
      timers.clear();
      overlay?.close();
      overlay = null;
    },
  };
}
