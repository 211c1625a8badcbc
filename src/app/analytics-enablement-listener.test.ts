import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/app-config';
import { AnalyticsEnablementListener } from './analytics-enablement-listener';

describe('AnalyticsEnablementListener', () => {
  it('never takes a navigation and leaves its continuation alone', () => {
    const listener = new AnalyticsEnablementListener();
    const continuation = vi.fn();
    for (const { activity } of buildAppConfig().activities) {
      expect(listener.offerAdBeforeNavigation(activity, continuation)).toBe(false);
      listener.onNavigated(activity);
    }
    expect(continuation).not.toHaveBeenCalled();
  });
});
