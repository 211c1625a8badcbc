// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Breadcrumb } from '../platform/crash-report-sdk';
import {
  NavigationBreadcrumbs,
  ROUTE_ARGS_MAX_CHARS,
  routeArgsText,
} from './navigation-breadcrumbs';

describe('NavigationBreadcrumbs', () => {
  const dashboard = { name: '/dashboard' };
  const gallery = { name: '/gallery' };
  const viewer = { name: null };

  it.each<[string, (o: NavigationBreadcrumbs) => void, Breadcrumb['data']]>([
    ['the first push', (o) => o.didPush(dashboard, null), { state: 'didPush', to: '/dashboard' }],
    [
      'a push',
      (o) => o.didPush(gallery, dashboard),
      { state: 'didPush', from: '/dashboard', to: '/gallery' },
    ],
    [
      'a push of an unnamed page',
      (o) => o.didPush(viewer, gallery),
      { state: 'didPush', from: '/gallery' },
    ],
    [
      'a pop',
      (o) => o.didPop(gallery, dashboard),
      { state: 'didPop', from: '/gallery', to: '/dashboard' },
    ],
    [
      'a replace',
      (o) => o.didReplace(gallery, dashboard),
      { state: 'didReplace', from: '/dashboard', to: '/gallery' },
    ],
    [
      'the arguments of the page pushed',
      (o) => o.didPush({ name: null, args: '?session=3' }, gallery),
      { state: 'didPush', from: '/gallery', toArgs: '?session=3' },
    ],
    [
      'the arguments of the page popped',
      (o) => o.didPop({ name: null, args: '?session=3' }, gallery),
      { state: 'didPop', fromArgs: '?session=3', to: '/gallery' },
    ],
    [
      'the arguments of both pages of a replace',
      (o) => o.didReplace({ name: '/gallery', args: { tab: 2 } }, { name: '/about', args: 'x' }),
      { state: 'didReplace', from: '/about', fromArgs: 'x', to: '/gallery', toArgs: '{"tab":2}' },
    ],
  ])('records %s', (_name, change, data) => {
    const crumbs: Breadcrumb[] = [];
    const observer = new NavigationBreadcrumbs({
      captureException: async () => {},
      addBreadcrumb: (crumb) => crumbs.push(crumb),
    });
    change(observer);
    expect(crumbs).toEqual([{ category: 'navigation', data }]);
  });
});

describe('routeArgsText', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic['self'] = cyclic;
  const bare = Object.create(null) as Record<string, unknown>;
  bare['self'] = bare;
  const long = 'x'.repeat(ROUTE_ARGS_MAX_CHARS + 20);
  const faces = '\u{1F600}'.repeat(ROUTE_ARGS_MAX_CHARS + 1);

  it.each<[string, unknown, string | null]>([
    ['no arguments', undefined, null],
    ['null', null, null],
    ['an empty query', '', null],
    ['a query', '?session=3', '?session=3'],
    ['an object, as JSON', { session: '3', index: 4 }, '{"session":"3","index":4}'],
    ['a number', 7, '7'],
    ['a cyclic object', cyclic, '[object Object]'],
    ['a BigInt', 12n, '12'],
    ['a cyclic object that cannot print itself', bare, '(unprintable)'],
    ['exactly the longest text kept', long.slice(0, ROUTE_ARGS_MAX_CHARS), long.slice(0, 100)],
    ['a longer text, cut', long, `${'x'.repeat(ROUTE_ARGS_MAX_CHARS - 1)}…`],
    ['emoji, cut between characters', faces, `${'\u{1F600}'.repeat(ROUTE_ARGS_MAX_CHARS - 1)}…`],
  ])('%s', (_name, args, text) => {
    expect(routeArgsText(args)).toBe(text);
  });
});
