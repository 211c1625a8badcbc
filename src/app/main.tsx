import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '../config/app-config';
import { appSettings } from '../config/settings';
import { composeServices } from './compose-services';
import { installErrorZone } from './error-zone';
import { runStartup } from './startup';
import { createStartupSteps, type StartupContext } from './startup-steps';
import { readTestScript } from './test-hooks';
import '../styles/app.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });

const script = readTestScript(appSettings().testHooks);
// A test build may ask for another gallery size: `{ gallery: { photoCount: 2000 } }`, or 0 for none.
const scriptedCount = (script['gallery'] as { photoCount?: unknown } | undefined)?.photoCount;
const config = buildAppConfig({
  photoCount:
    Number.isInteger(scriptedCount) && (scriptedCount as number) >= 0
      ? (scriptedCount as number)
      : undefined,
});
const services = composeServices(script);
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');

const context: StartupContext = {
  services,
  root: createRoot(container),
  crashReport: services.crashReport,
};
installErrorZone(window, () => context.crashReport);
services.lifecycle.routeHardwareBackButton();
// Debug printing of the app itself stays off in release builds.
if (import.meta.env.PROD && !appSettings().testHooks) console.debug = () => {};

runStartup(config, createStartupSteps(context)).catch((error: unknown) => {
  void context.crashReport.captureException(error);
});
