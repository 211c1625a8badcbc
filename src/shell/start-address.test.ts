import { describe, expect, it } from 'vitest';
import { ABOUT_ROUTE, buildAppConfig } from '../config/app-config';
import { appAddresses, settleStartAddress, startAddress } from './start-address';

const config = buildAppConfig();
const [gallery, dashboard] = config.activities.map((b) => b.activity.route);
const home = config.homeRoute;
const known = appAddresses(config, ['/credits', '/viewer/*']);

describe('startAddress', () => {
  it('knows the pages of the app by their addresses', () => {
    expect([...known].sort()).toEqual(
      [ABOUT_ROUTE, '/credits', dashboard, gallery, '/viewer'].sort(),
    );
  });

  it.each([
    [ABOUT_ROUTE, '', null],
    ['/viewer', '?session=2', null],
    [`${ABOUT_ROUTE}/`, '', ABOUT_ROUTE],
    [`${gallery}//`, '?x=1', `${gallery}?x=1`],
    [`${dashboard}/`, '', dashboard],
    [`${gallery}/x`, '', home],
    ['/viewer/a/b/c', '?session=2', home],
    ['/nope', '?q=1', home],
    ['/', '', home],
  ])('starts the app opened at %s%s at %s', (pathname, search, expected) => {
    expect(startAddress({ pathname, search, hash: '' }, known, home)).toBe(expected);
  });

  it('replaces the address in the history rather than adding one', () => {
    window.history.replaceState({ kept: true }, '', `${ABOUT_ROUTE}/`);
    const length = window.history.length;
    settleStartAddress(window, known, home);
    expect([window.location.pathname, window.history.length]).toEqual([ABOUT_ROUTE, length]);
    expect(window.history.state).toEqual({ kept: true });
  });
});
