import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

// Defined before the first one is drawn, so that React hands them their props as properties.
defineIonRefresher();
defineIonRefresherContent();

export interface PullToRefreshProps {
  /** The user pulled far enough; the spinner stays until `event.detail.complete()`. */
  readonly onIonRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}

/**
 * The platform's pull-to-refresh (`ion-refresher` with its spinner) over the
 * `ion-content-scroll-host` beside it, held in place while that scrolls.
 */
export function PullToRefresh({ onIonRefresh }: PullToRefreshProps) {
  return (
    <ion-refresher slot="fixed" onionRefresh={onIonRefresh}>
      <ion-refresher-content />
    </ion-refresher>
  );
}
