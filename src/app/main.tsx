import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '../config/app-config';
import { choosePlatform, composeServices } from './compose-services';
import { UNCAUGHT, installErrorZone } from './error-zone';
import { showStartFailure } from './start-failure';
import { runStartup } from './startup';
import { createStartupSteps, type StartupContext } from './startup-steps';
import { NO_TEST_SCRIPT, type TestScript } from './test-hooks/test-script';
import '../styles/app.css';
import 'virtual:harbor-icon-fonts.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });

/** A test build reads the page's test script; the reader is not in any other build. */
async function readScript(): Promise<TestScript> {
  if (!__HF_TEST_HOOKS__) return NO_TEST_SCRIPT;
  const { readTestScript } = await import('./test-hooks/read-test-script');
  return readTestScript();
}

async function start(): Promise<void> {
  const script = await readScript();
  const config = buildAppConfig({
    photoCount: script.photoCount,
    platform: choosePlatform(script),
  });
  const services = await composeServices(script);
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
  if (import.meta.env.PROD && !__HF_TEST_HOOKS__) console.debug = () => {};

  runStartup(config, createStartupSteps(context)).catch((error: unknown) => {
    void context.crashReport.captureException(error, undefined, UNCAUGHT);
  });
}

start().catch((error: unknown) => showStartFailure(error));
