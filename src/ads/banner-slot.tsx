import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ActivityRecord } from '../config/activity';
import { BANNER_STRIP } from '../config/first-screen-geometry';
import type { BannerAd } from '../platform/ads-sdk';
import type { RandomSource } from '../platform/random';
import { whenFirstScreenGone } from '../shell/first-screen-shell';
import { usePageOnTop } from '../shell/page-on-top';
import { chooseBannerUnit, type BannerManager } from './banner-manager';

export interface BannerSlotProps {
  readonly activity: ActivityRecord;
  readonly manager: BannerManager;
  readonly random: RandomSource;
}

/**
 * A screen's bottom strip with its banner, or an empty box when it shows none.
 * The strip's room is kept from the first frame, so the ad's arrival moves
 * nothing. The banner is placed over the strip while the page is on top and the
 * strip on screen, hidden otherwise (one banner at a time, see `BannerAd`). A
 * slot built after its page entered (crop mode's) reads `PageOnTop`.
 */
const STRIP_STYLE: CSSProperties = {
  borderTopWidth: BANNER_STRIP.rule,
  paddingTop: BANNER_STRIP.above,
  paddingBottom: `calc(${BANNER_STRIP.below}px + var(--ion-safe-area-bottom, 0px))`,
};
const BOX_STYLE: CSSProperties = { width: BANNER_STRIP.boxWidth, height: BANNER_STRIP.boxHeight };
const AD_STYLE: CSSProperties = { width: BANNER_STRIP.adWidth, height: BANNER_STRIP.adHeight };

export function BannerSlot({ activity, manager, random }: BannerSlotProps) {
  // One pick per slot: a screen built anew draws again.
  const [unit] = useState(() => chooseBannerUnit(activity, manager, random));
  const box = useRef<HTMLDivElement>(null);
  // The slot's banner, and whether it has been asked for an ad yet.
  const banner = useRef<{ readonly ad: BannerAd; requested: boolean } | null>(null);
  const onTop = usePageOnTop();
  // The page slides in when it enters: place the banner again once it has.
  const [entered, setEntered] = useState(0);
  useIonViewDidEnter(() => setEntered((n) => n + 1));
  // The SDK draws its banner over everything: it steps aside while the drawer is open.
  const [drawerOpen, setDrawerOpen] = useState(false);
  useEffect(() => {
    const opening = () => setDrawerOpen(true);
    const closed = () => setDrawerOpen(false);
    document.addEventListener('ionWillOpen', opening);
    document.addEventListener('ionDidClose', closed);
    return () => {
      document.removeEventListener('ionWillOpen', opening);
      document.removeEventListener('ionDidClose', closed);
    };
  }, []);

  // The ad is asked for once the page's own first frames are out (and the
  // grid has taken over from the page's picture of it, at the gallery's
  // address): the strip keeps its room meanwhile, so nothing moves when it comes.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (unit === null) return;
    let live = true;
    let cancel = () => {};
    void whenFirstScreenGone().then(() => {
      if (!live) return;
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(() => setReady(true), { timeout: 1000 });
        cancel = () => cancelIdleCallback(handle);
      } else {
        const timer = setTimeout(() => setReady(true), 200);
        cancel = () => clearTimeout(timer);
      }
    });
    return () => {
      live = false;
      cancel();
    };
  }, [unit]);
  useEffect(() => {
    if (unit === null || !ready) return;
    const ad = unit.openBanner();
    banner.current = { ad, requested: false };
    return () => {
      banner.current = null;
      void ad.destroy();
    };
  }, [unit, ready]);

  useEffect(() => {
    const current = banner.current;
    const element = box.current;
    if (current === null || element === null) return;
    const { ad } = current;
    const follow = () => {
      const rect = element.getBoundingClientRect();
      // A hidden strip (the viewer's while it crops) has no size: no banner there.
      if (!onTop || drawerOpen || rect.width === 0 || rect.height === 0) {
        void ad.hide();
      } else {
        void ad.place({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
        void ad.show();
      }
      // Asked for once it is known whether the strip is seen: a banner loaded
      // while its strip is hidden must not take the screen from the one on it.
      if (!current.requested) {
        current.requested = true;
        void ad.load();
      }
    };
    follow();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    observer?.observe(element);
    window.addEventListener('resize', follow);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', follow);
    };
  }, [onTop, drawerOpen, entered, unit, ready]);

  if (unit === null) return <div className="hf-banner-slot-empty" />;
  return (
    <div className="hf-banner-strip" style={STRIP_STYLE} data-banner-unit={unit.adUnitId}>
      <div className="hf-banner-box" style={BOX_STYLE}>
        <div ref={box} className="hf-banner-ad" style={AD_STYLE} />
      </div>
    </div>
  );
}
