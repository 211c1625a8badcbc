import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { buildAppConfig, type AppConfig } from '../config/app-config';
import type { AppServices } from '../platform/app-services';
import { AppConfigContext, CurrentRouteContext, ServicesContext } from '../shell/app-context';
import { CurrentRoute } from '../shell/current-route';
import { FrameHooksContext, defaultFrameHooks, type FrameHooks } from '../shell/frame-hooks';
import { fakeServices } from './fake-services';

setupIonicReact({ mode: 'md' });

export interface RenderInAppOptions {
  readonly config?: AppConfig;
  readonly services?: Partial<AppServices>;
  readonly frameHooks?: FrameHooks;
  /** The path the page is shown at; earlier entries make a back stack. */
  readonly entries?: readonly string[];
}

/** Renders one page as the app would: configuration, services and a memory router around it. */
export function renderInApp(page: ReactNode, options: RenderInAppOptions = {}): RenderResult {
  const config = options.config ?? buildAppConfig();
  const entries = options.entries ?? ['/page'];
  const path = entries[entries.length - 1];
  return render(
    <AppConfigContext.Provider value={config}>
      <ServicesContext.Provider value={fakeServices(options.services)}>
        <CurrentRouteContext.Provider value={new CurrentRoute()}>
          <FrameHooksContext.Provider value={options.frameHooks ?? defaultFrameHooks}>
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
          </FrameHooksContext.Provider>
        </CurrentRouteContext.Provider>
      </ServicesContext.Provider>
    </AppConfigContext.Provider>,
  );
}
