import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/app-config';
import { FIRST_SCREEN_ID } from '../shell/first-screen-shell';
import { createAppCrashReports } from './app-crash-reports';

const init = vi.fn(async () => {});
vi.mock('./sentry-crash-sdk', () => ({
  sentryCrashSdk: {
    init: () => init(),
    setUser: () => {},
    setTags: () => {},
    captureException: () => {},
    addBreadcrumb: () => {},
  },
}));

/** A few frames and the turns after them. */
async function frames(count: number) {
  for (let i = 0; i < count; i++) {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
}

afterEach(() => {
  document.getElementById(FIRST_SCREEN_ID)?.remove();
  init.mockClear();
});

describe('the app’s crash reports', () => {
  it('start their SDK after the first paint', async () => {
    void createAppCrashReports().start(buildAppConfig(), async () => {});
    expect(init).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
  });

  it('leave their SDK until the grid has taken over from the page’s own first screen', async () => {
    const shell = document.createElement('div');
    shell.id = FIRST_SCREEN_ID;
    document.documentElement.append(shell);
    void createAppCrashReports().start(buildAppConfig(), async () => {});
    await frames(5);
    expect(init).not.toHaveBeenCalled();
    shell.remove();
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
  });
});
