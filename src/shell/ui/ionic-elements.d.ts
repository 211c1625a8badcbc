// The few Ionic custom elements the app renders itself, without Ionic React's
// wrappers. React sets each prop as a property once the element is defined
// (the modules that render them define them first), and a prop `onxyz`
// listens to the element's event named `xyz`.
import type { RefresherEventDetail, ToastButton } from '@ionic/core/components';
import type { HTMLAttributes, Ref } from 'react';

type IonicElementProps<E extends HTMLElement> = HTMLAttributes<E> & { readonly ref?: Ref<E> };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-fab-button': IonicElementProps<HTMLIonFabButtonElement> & {
        readonly disabled?: boolean;
      };
      'ion-icon': IonicElementProps<HTMLIonIconElement> & {
        readonly slot?: string;
        readonly icon?: string;
      };
      'ion-menu': IonicElementProps<HTMLIonMenuElement> & {
        readonly menuId?: string;
        readonly contentId?: string;
        readonly disabled?: boolean;
        readonly onionMenuChange?: (event: CustomEvent) => void;
      };
      'ion-refresher': IonicElementProps<HTMLIonRefresherElement> & {
        readonly slot?: string;
        readonly onionRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
      };
      'ion-refresher-content': IonicElementProps<HTMLIonRefresherContentElement>;
      'ion-toast': IonicElementProps<HTMLIonToastElement> & {
        readonly isOpen?: boolean;
        readonly message?: string;
        readonly duration?: number;
        readonly position?: 'top' | 'bottom' | 'middle';
        readonly swipeGesture?: 'vertical';
        readonly buttons?: (ToastButton | string)[];
        readonly onionToastWillPresent?: (event: CustomEvent) => void;
        readonly onionToastWillDismiss?: (event: CustomEvent) => void;
        readonly onionToastDidDismiss?: (event: CustomEvent) => void;
      };
    }
  }
}
