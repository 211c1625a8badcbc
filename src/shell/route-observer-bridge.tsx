import { useEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';
import type { NavigationObserver, RoutePage } from './current-route';

/**
 * Turns the router's location changes into observer calls (push, pop, replace),
 * in the observers' order. `nameOf` gives a path's route name, or null for
 * unnamed pages such as the photo viewer.
 */
export function RouteObserverBridge(props: {
  readonly observers: readonly NavigationObserver[];
  readonly nameOf: (path: string) => string | null;
}) {
  const location = useLocation();
  const type = useNavigationType();
  const previous = useRef<RoutePage | null>(null);
  const previousKey = useRef<string | null>(null);
  const { observers, nameOf } = props;

  useEffect(() => {
    // A page's own history entry at its address (crop mode's) going leaves the
    // router's key as it was: no navigation.
    if (location.key === previousKey.current) return;
    previousKey.current = location.key;
    // The viewer's arguments live in its query ("?session=3"), others in the history state.
    const args = location.search !== '' ? location.search : (location.state ?? undefined);
    const page: RoutePage = { name: nameOf(location.pathname), args };
    const before = previous.current;
    previous.current = page;
    for (const observer of observers) {
      if (type === 'POP' && before !== null) observer.didPop(before, page);
      else if (type === 'REPLACE') observer.didReplace(page, before);
      else observer.didPush(page, before);
    }
  }, [location, type, observers, nameOf]);
  return null;
}
