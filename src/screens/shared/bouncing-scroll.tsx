import { IonContent } from '@ionic/react';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { PageStorageContext, type PageStorage } from './page-storage';

export interface BouncingScrollProps {
  readonly children: ReactNode;
  readonly className?: string;
  /** Keeps the scroll offset under this key, restored when the view is built anew. */
  readonly storageKey?: string;
  /** Where the offset is kept; the app's page storage when not given. */
  readonly storage?: PageStorage;
  /** False while the content has no size yet; the offset is restored once it has. */
  readonly contentReady?: boolean;
}

/**
 * A vertical scroll view that bounces at its ends the iOS way on every
 * platform: Ionic's content with forced overscroll, so even content shorter
 * than the view rubber-bands where the web view does that. Elsewhere the
 * platform's own overscroll effect stays.
 */
export function BouncingScroll(props: BouncingScrollProps) {
  const { children, className, storageKey } = props;
  const provided = useContext(PageStorageContext);
  const storage = props.storage ?? provided;
  const contentReady = props.contentReady ?? true;
  const content = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    const host = content.current;
    if (storageKey === undefined || storage === null || !contentReady || host === null) return;
    let scroller: HTMLElement | undefined;
    let observer: ResizeObserver | undefined;
    let released = false;
    const restore = (element: HTMLElement) => {
      const saved = storage.read(storageKey);
      if (saved !== undefined && element.scrollTop !== saved) element.scrollTop = saved;
    };
    // A page kept under the top one is not displayed: it has no height, and
    // whatever offset the engine gives it then is not the user's.
    const keep = () => {
      if (scroller !== undefined && scroller.clientHeight > 0) {
        storage.write(storageKey, scroller.scrollTop);
      }
    };
    void host.getScrollElement().then((element) => {
      if (released) return;
      scroller = element;
      restore(element);
      element.addEventListener('scroll', keep, { passive: true });
      if (typeof ResizeObserver === 'undefined') return;
      let shown = element.clientHeight > 0;
      observer = new ResizeObserver(() => {
        const showing = element.clientHeight > 0;
        if (showing && !shown) restore(element);
        shown = showing;
      });
      observer.observe(element);
    });
    return () => {
      released = true;
      observer?.disconnect();
      scroller?.removeEventListener('scroll', keep);
    };
  }, [storageKey, storage, contentReady]);

  // Ionic makes every content outside an overlay a main landmark; this one
  // always sits inside a frame's content, which is the page's one main.
  return (
    <IonContent
      ref={content}
      role="none"
      forceOverscroll
      className={`hf-bouncing-scroll ${className ?? ''}`}
    >
      {children}
    </IonContent>
  );
}
