import type { ToastButton } from '@ionic/core/components';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';

// Defined before the first toast is drawn, so that React hands it its props as properties.
defineIonToast();

export interface ToastProps {
  /** Presents the toast while true; it also goes on its own after `duration`. */
  readonly isOpen: boolean;
  readonly message: string;
  readonly duration: number;
  readonly position?: 'top' | 'bottom' | 'middle';
  readonly swipeGesture?: 'vertical';
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly buttons?: ToastButton[];
  /** Called as the toast starts to come up, once it is laid out. */
  readonly onWillPresent?: (toast: HTMLIonToastElement) => void;
  /** Called as the toast starts to go. */
  readonly onWillDismiss?: () => void;
  /** Called once the toast has gone, however it went. */
  readonly onDidDismiss?: () => void;
}

/**
 * Ionic's toast (`ion-toast`), drawn into the app's root, where Ionic keeps
 * its overlays, from wherever it is rendered.
 */
export function Toast({ onWillPresent, onWillDismiss, onDidDismiss, ...props }: ToastProps) {
  const root = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <ion-toast
      {...props}
      onionToastWillPresent={
        onWillPresent && ((event: Event) => onWillPresent(event.target as HTMLIonToastElement))
      }
      onionToastWillDismiss={onWillDismiss}
      onionToastDidDismiss={onDidDismiss}
    />,
    root,
  );
}
