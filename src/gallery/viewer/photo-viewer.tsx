import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewWillLeave,
} from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import PhotoSwipe, { type Bounds, type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { GALLERY_ROUTE } from '../../config/app-config';
import { materialIcon } from '../../config/icon-ref';
import { useAppConfig, useServices } from '../../shell/app-context';
import { BackPriority, registerBackHandler } from '../../shell/back-button';
import { useFrameSlots } from '../../shell/frame-slots';
import { PageOnTop } from '../../shell/page-on-top';
import { textStyle, themeVariables } from '../../shell/theme-style';
import { RoundFloatingButton } from '../../shell/ui/floating-buttons';
import { useRenditionCatalog } from '../content/rendition-catalog-context';
import { ProgressSpinner } from '../../shell/ui/progress-spinner';
import { usePhotoActions, type ViewerHandle } from './photo-actions';
import { cropRectBounds, nearestPage, pagerPosition } from './viewer-geometry';
import type { ViewerArgs } from './viewer-sessions';
import { useViewerSessions } from './viewer-sessions-context';
import { HERO_FLIGHT_MS } from './viewer-transition';
import './photo-viewer.css';

// Ionic's own icon element (the one its back and item controls draw), defined before
// the back arrow is drawn so that React hands it `icon` as a property.
defineIonIcon();

const ZOOM_ICON = materialIcon(0xe6ff);
/** Length of the photo's flight from its tile and back; the page change lasts a little longer. */
const FLIGHT_MS = HERO_FLIGHT_MS - 20;

/**
 * The full-screen photo viewer over the grid: the gallery's photos paged
 * sideways (each page 10 % wider than the screen, so neighbours stand apart),
 * zoomable between "contained" and twice "covering", the app bar with the
 * current photo's title and the column of buttons, both hidden by a tap.
 */
export function PhotoViewer({ sessionId, args }: { sessionId: string; args: ViewerArgs }) {
  const { photos, activity, startIndex } = args;
  const config = useAppConfig();
  const slots = useFrameSlots();
  const catalog = useRenditionCatalog();
  const router = useIonRouter();
  const theme = activity.theme ?? config.theme;

  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [closing, setClosing] = useState(false);
  // The controls fade in with the opening flight; later taps show them at once.
  const [opening, setOpening] = useState(true);
  const photosHost = useRef<HTMLDivElement>(null);
  const pswpRef = useRef<PhotoSwipe | null>(null);
  const closingRef = useRef(false);

  const handle: ViewerHandle = {
    photos,
    activity,
    currentIndex,
    pagePosition: () => (pswpRef.current ? pagerPosition(pswpRef.current) : currentIndex),
    bannerId: `hf-viewer-banner-${sessionId}`,
  };
  const extras = usePhotoActions(handle);

  useLayoutEffect(() => {
    const host = photosHost.current;
    if (host === null) return;
    let lastSize = { x: host.clientWidth, y: host.clientHeight };
    const toggleControls = () => setControlsVisible((visible) => !visible);
    const pswp = new PhotoSwipe({
      dataSource: [],
      index: startIndex,
      appendToEl: host,
      mainClass: 'hf-pswp',
      // The photo area is the page's, not the window's: a hidden page keeps its last size.
      getViewportSizeFn: () => {
        if (host.clientWidth > 0 && host.clientHeight > 0) {
          lastSize = { x: host.clientWidth, y: host.clientHeight };
        }
        return lastSize;
      },
      spacing: 0.1,
      loop: false,
      bgOpacity: 1,
      initialZoomLevel: 'fit',
      secondaryZoomLevel: 'fill',
      maxZoomLevel: (zoom) => zoom.fill * 2,
      allowPanToNext: true,
      pinchToClose: false,
      closeOnVerticalDrag: false,
      escKey: false,
      arrowKeys: true,
      trapFocus: false,
      returnFocus: false,
      clickToCloseNonZoomable: false,
      tapAction: toggleControls,
      imageClickAction: toggleControls,
      bgClickAction: toggleControls,
      // Double tap: from the start scale to covering the view; from anywhere else back to the start.
      doubleTapAction: (point) => {
        const slide = pswp.currSlide;
        if (!slide) return;
        const { initial, fill } = slide.zoomLevels;
        const atInitial = Math.abs(slide.currZoomLevel - initial) < 1e-3;
        slide.zoomTo(atInitial ? fill : initial, point, pswp.options.zoomAnimationDuration);
      },
      zoom: false,
      close: false,
      counter: false,
      arrowPrev: false,
      arrowNext: false,
      preload: [1, 1],
      showHideAnimationType: 'zoom',
      showAnimationDuration: FLIGHT_MS,
      hideAnimationDuration: FLIGHT_MS,
      errorMsg: 'The picture could not be loaded.',
    });
    pswp.addFilter('numItems', () => photos.length);
    pswp.addFilter('itemData', (_data, index): SlideData => {
      const photo = photos[index];
      const picture = catalog.viewerPicture(photo);
      return {
        src: picture.src,
        width: picture.width,
        height: picture.height,
        msrc: catalog.flightPictureUrl(photo) ?? args.tilePicture(index) ?? undefined,
        alt: photo.title,
        thumbCropped: true,
      };
    });
    // The flight starts from, and returns to, the grid tile when it is built.
    // Without bounds the pager fades in and out instead.
    pswp.addFilter('thumbBounds', (_bounds, data, index) => {
      const tile = args.tileBounds(index);
      return (
        tile === null ? undefined : cropRectBounds(tile, data.width ?? 1, data.height ?? 1)
      ) as Bounds;
    });
    pswp.on('moveMainScroll', () => {
      setCurrentIndex(nearestPage(pagerPosition(pswp), photos.length));
    });
    pswp.on('change', () => setCurrentIndex(pswp.currIndex));
    pswp.on('slideActivate', ({ slide }) =>
      slide.holderElement?.setAttribute('data-hero', String(slide.index)),
    );
    pswp.on('slideDeactivate', ({ slide }) => slide.holderElement?.removeAttribute('data-hero'));
    pswp.init();
    pswpRef.current = pswp;

    // The banner below may take its height later: follow the photo area's size.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (host.clientWidth > 0 && host.clientHeight > 0) pswp.updateSize(true);
          });
    observer?.observe(host);
    return () => {
      observer?.disconnect();
      pswpRef.current = null;
      if (!pswp.isDestroying) pswp.destroy();
    };
    // The viewer is built once per opening; its inputs never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back online, the slides whose pictures failed load again.
  const { connectivity } = useServices();
  useEffect(
    () =>
      connectivity.onChange((value) => {
        const pswp = pswpRef.current;
        if (value === 'none' || pswp === null) return;
        for (const holder of pswp.mainScroll.itemHolders) {
          const slide = holder.slide;
          if (slide?.content.state === 'error') pswp.refreshSlideContent(slide.index);
        }
      }),
    [connectivity],
  );

  const sessions = useViewerSessions();
  useEffect(() => () => sessions.end(sessionId), [sessions, sessionId]);
  useEffect(() => {
    const timer = setTimeout(() => setOpening(false), HERO_FLIGHT_MS);
    return () => clearTimeout(timer);
  }, []);

  // Closing flies the photo back to its tile while the page stack pops.
  const beginClose = useCallback(() => {
    if (closingRef.current) return false;
    closingRef.current = true;
    setClosing(true);
    pswpRef.current?.close();
    return true;
  }, []);
  const close = useCallback(() => {
    if (beginClose()) router.goBack();
  }, [beginClose, router]);

  // Once closing, the viewer lets go of back: the page stays a moment longer
  // while the photo flies home, and a second press belongs to the grid.
  useEffect(
    () => (closing ? undefined : registerBackHandler(BackPriority.viewer, () => close())),
    [close, closing],
  );
  // Left another way (the browser's back button): close without popping again.
  useIonViewWillLeave(() => {
    beginClose();
  });

  const zoomToCover = () => {
    const slide = pswpRef.current?.currSlide;
    if (slide)
      slide.zoomTo(
        slide.zoomLevels.fill,
        undefined,
        pswpRef.current?.options.zoomAnimationDuration,
      );
    setControlsVisible(false);
  };

  const showControls = controlsVisible && !closing;
  const title = photos[currentIndex]?.title ?? '';
  // PhotoSwipe's root is a dialog, which assistive technology announces by name.
  useEffect(() => {
    pswpRef.current?.element?.setAttribute('aria-label', title || 'Photo viewer');
  }, [title]);

  return (
    <IonPage className="hf-viewer-page" style={themeVariables(theme)} data-route="viewer">
      {/* Crop mode and its banner slot come after the page has entered. */}
      <PageOnTop>
        <div className="hf-viewer-body" hidden={extras.cropMode !== null}>
          <div className="hf-viewer-stage" data-controls={showControls} data-opening={opening}>
            <div ref={photosHost} className="hf-viewer-photos" />
            {extras.busy && (
              <div className="hf-viewer-busy">
                <ProgressSpinner label="Preparing the wallpaper" />
              </div>
            )}
            {showControls && (
              <IonHeader className="hf-app-bar hf-viewer-app-bar">
                <IonToolbar className="hf-toolbar">
                  <IonButtons slot="start">
                    <IonButton className="hf-action-button" aria-label="Back" onClick={close}>
                      <ion-icon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
                    </IonButton>
                  </IonButtons>
                  <IonTitle style={textStyle(theme.appBarTextStyle)}>{title}</IonTitle>
                </IonToolbar>
              </IonHeader>
            )}
            {showControls && (
              <div
                className="hf-viewer-buttons"
                style={{ '--hf-snack-bar-lift': `${extras.snackBarHeight}px` } as CSSProperties}
              >
                <RoundFloatingButton
                  theme={theme}
                  icon={ZOOM_ICON}
                  heroTag="zoom"
                  ariaLabel="Zoom"
                  onClick={zoomToCover}
                />
                {extras.shareButton}
                {extras.wallpaperButton}
              </div>
            )}
          </div>
          <div className="hf-viewer-banner" id={handle.bannerId}>
            {slots.renderBannerSlot(activity)}
          </div>
        </div>
        {extras.cropMode}
        {extras.overlays}
      </PageOnTop>
    </IonPage>
  );
}

/** Where a viewer opened in an earlier run of the app (a reload) lands: back on the grid. */
export function ViewerGone() {
  const router = useIonRouter();
  useEffect(() => {
    router.push(GALLERY_ROUTE, 'root', 'replace');
  }, [router]);
  return <IonPage className="hf-viewer-page" />;
}
