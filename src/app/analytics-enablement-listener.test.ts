import { afterEach, describe, expect, it, vi } from 'vitest';
import { unavailablePreferences } from '../platform/preferences';
import { memoryPreferences } from '../testing/fakes/preferences';
import { settle } from '../testing/settle';
import {
  ANALYTICS_ENABLED_KEY,
  AnalyticsEnablementListener,
} from './analytics-enablement-listener';

afterEach(() => vi.restoreAllMocks());

describe('AnalyticsEnablementListener', () => {
  it.each([
    ['absent', {}, true],
    ['"true"', { [ANALYTICS_ENABLED_KEY]: 'true' }, true],
    ['"false"', { [ANALYTICS_ENABLED_KEY]: 'false' }, false],
  ])('with the preference %s, holds %s', async (_name, stored, enabled) => {
    const listener = new AnalyticsEnablementListener(memoryPreferences(stored));
    await settle();
    expect(listener.enabled).toBe(enabled);
  });

  it('without storage, keeps its default and asks nothing, so prints nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const preferences = unavailablePreferences('SecurityError: denied');
    const get = vi.spyOn(preferences, 'get');
    const listener = new AnalyticsEnablementListener(preferences);
    await settle();
    expect(listener.enabled).toBe(true);
    expect(get).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});
