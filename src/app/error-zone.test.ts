import { describe, expect, it } from 'vitest';
import type { CrashReportPort } from '../platform/crash-report-sdk';
import { installErrorZone } from './error-zone';

describe('installErrorZone', () => {
  it('hands uncaught errors and unhandled rejections to the current crash bridge', () => {
    const captured: unknown[] = [];
    const bridge: CrashReportPort = {
      captureException: async (error) => {
        captured.push(error);
      },
      addBreadcrumb: () => {},
    };
    const uninstall = installErrorZone(window, () => bridge);
    const error = new Error('thrown');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'thrown' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'rejected' });
    window.dispatchEvent(rejection);
    uninstall();
    window.dispatchEvent(rejection);
    expect(captured).toEqual([error, 'rejected']);
  });
});
