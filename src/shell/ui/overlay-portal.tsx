import type { OverlayEventDetail } from '@ionic/core/components';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** What the portal needs of an overlay its controller made (a modal, a popover). */
export interface ControlledOverlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<OverlayEventDetail>;
  remove(): void;
}

export interface OverlayPortalOptions {
  /** The overlay is up while this is true; turning it false dismisses it. */
  readonly isOpen: boolean;
  /** Makes the overlay (not yet presented) around `content`, which holds the children. */
  readonly create: (content: HTMLElement) => Promise<ControlledOverlay>;
  /** Called once the overlay has gone, whether the user dismissed it or `isOpen` turned false. */
  readonly onDidDismiss?: (detail: OverlayEventDetail) => void;
  readonly children: ReactNode;
}

/**
 * An Ionic overlay made by its controller, with React drawing its content
 * through a portal, so that the content keeps the context and events of the
 * place it is rendered from. Each opening makes a new overlay, presented
 * once its content is in; the content stays while the overlay leaves.
 * Returns the portal, to be rendered.
 */
export function useOverlayPortal({
  isOpen,
  create,
  onDidDismiss,
  children,
}: OverlayPortalOptions): ReactNode {
  const [content, setContent] = useState<HTMLElement | null>(null);
  const overlay = useRef<ControlledOverlay | null>(null);
  const open = useRef(isOpen);
  const latest = useRef({ create, onDidDismiss });
  useEffect(() => {
    latest.current = { create, onDidDismiss };
  });

  useEffect(() => {
    open.current = isOpen;
    if (isOpen) setContent(document.createElement('div'));
    else void overlay.current?.dismiss();
  }, [isOpen]);

  // Runs once the content is drawn into its element, so the overlay presents it whole.
  useEffect(() => {
    if (content === null) return;
    let dropped = false;
    void latest.current.create(content).then((made) => {
      // Closed or unmounted while the overlay was being made: it never comes up.
      if (dropped || !open.current) {
        made.remove();
        if (!dropped) setContent(null);
        return;
      }
      overlay.current = made;
      void made.onDidDismiss().then((detail) => {
        if (overlay.current === made) overlay.current = null;
        if (dropped) return;
        setContent(null);
        latest.current.onDidDismiss?.(detail);
      });
      return made.present();
    });
    return () => {
      dropped = true;
      void overlay.current?.dismiss();
      overlay.current = null;
    };
  }, [content]);

  return content === null ? null : createPortal(children, content);
}
