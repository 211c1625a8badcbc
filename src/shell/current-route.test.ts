import { describe, expect, it } from 'vitest';
import { CurrentRoute, RouteTracker } from './current-route';

describe('RouteTracker', () => {
  it('follows pushes, pops and replacements of named routes', () => {
    const current = new CurrentRoute();
    const tracker = new RouteTracker(current);
    const seen: string[] = [];
    current.subscribe((name) => seen.push(name));
    expect(current.state).toBe('/');

    tracker.didPush({ name: '/dashboard' }, null);
    tracker.didPush({ name: '/about' }, { name: '/dashboard' });
    tracker.didPop({ name: '/about' }, { name: '/dashboard' });
    tracker.didReplace({ name: '/gallery' }, { name: '/dashboard' });
    expect(seen).toEqual(['/dashboard', '/about', '/dashboard', '/gallery']);
  });

  it('keeps its value when the page now on top, or a pushed page, has no name', () => {
    const current = new CurrentRoute();
    const tracker = new RouteTracker(current);
    tracker.didPush({ name: '/gallery' }, null);
    tracker.didPush({ name: null }, { name: '/gallery' });
    expect(current.state).toBe('/gallery');
    tracker.didPop({ name: '/gallery' }, { name: null });
    expect(current.state).toBe('/gallery');
  });
});
