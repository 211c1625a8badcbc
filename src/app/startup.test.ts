import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/app-config';
import { runStartup, type StartupSteps } from './startup';

function recordingSteps(log: string[], failAt?: string): StartupSteps<string> {
  const step = (name: string) => {
    log.push(name);
    if (name === failAt) throw new Error(`${name} failed`);
  };
  return {
    async startCrashReports(_config, runApp) {
      step('crash reports');
      await runApp();
    },
    createInterstitialManager: () => {
      step('interstitial manager');
      return 'manager';
    },
    createReporter: (_config, interstitials) => step(`reporter(${interstitials})`),
    setUpAds: async (_config, interstitials) => step(`ads(${interstitials})`),
    registerAnalyticsEnablement: () => step('analytics enablement'),
    setUpRating: () => step('rating'),
    showRootView: () => step('root view'),
    setUpAnalytics: () => step('analytics'),
  };
}

describe('runStartup', () => {
  const config = buildAppConfig();

  it('runs the steps in their fixed order', async () => {
    const log: string[] = [];
    await runStartup(config, recordingSteps(log));
    expect(log).toEqual([
      'crash reports',
      'interstitial manager',
      'reporter(manager)',
      'ads(manager)',
      'analytics enablement',
      'rating',
      'root view',
      'analytics',
    ]);
  });

  it('stops after a failing start-up routine and rejects with its error', async () => {
    const log: string[] = [];
    await expect(runStartup(config, recordingSteps(log, 'ads(manager)'))).rejects.toThrow(
      'ads(manager) failed',
    );
    expect(log.at(-1)).toBe('ads(manager)');
  });
});
