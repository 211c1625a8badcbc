import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { buildAppConfig, type AppConfig } from '../config/app-config';
import { RenditionCatalog } from '../gallery/content/rendition-catalog';
import { ViewerSessions } from '../gallery/viewer/viewer-sessions';
import { GalleryProviders } from '../gallery/gallery-providers';
import type { AppServices } from '../platform/app-services';
import { AppProviders } from '../shell/app-providers';
import { CurrentRoute } from '../shell/current-route';
import { NavigationHub } from '../shell/navigation-hub';
import type { FrameSlots } from '../shell/frame-slots';
import { fakeServices } from './fakes/services';

setupIonicReact({ mode: 'md' });

export interface RenderInAppOptions {
  readonly config?: AppConfig;
  readonly services?: Partial<AppServices>;
  readonly frameSlots?: FrameSlots;
  readonly viewerSessions?: ViewerSessions;
  /** The hub screens navigate through; a fresh one with no listeners by default. */
  readonly hub?: NavigationHub;
  /** The path the page is shown at; earlier entries make a back stack. */
  readonly entries?: readonly string[];
}

/** Renders one page as the app would: the app's providers and a memory router around it. */
export function renderInApp(page: ReactNode, options: RenderInAppOptions = {}): RenderResult {
  const entries = options.entries ?? ['/page'];
  const path = entries[entries.length - 1];
  return render(
    <AppProviders
      config={options.config ?? buildAppConfig()}
      services={fakeServices(options.services)}
      currentRoute={new CurrentRoute()}
      frameSlots={options.frameSlots}
      hub={options.hub ?? new NavigationHub()}
    >
      <GalleryProviders
        renditions={new RenditionCatalog(null)}
        viewerSessions={options.viewerSessions ?? new ViewerSessions()}
      >
        <IonApp>
          <IonReactMemoryRouter
            initialEntries={[...entries]}
            initialIndex={entries.length - 1}
            future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
          >
            <IonRouterOutlet>
              <Route path={path} element={page} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </GalleryProviders>
    </AppProviders>,
  );
}
