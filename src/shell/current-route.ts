import { StateHolder } from '../state/state-holder';

/** A page on the navigation stack, as observers see it. Unnamed pages have `name` null. */
export interface RoutePage {
  readonly name: string | null;
  readonly args?: unknown;
}

/** Told of every change of the navigation stack. */
export interface NavigationObserver {
  didPush(route: RoutePage, previous: RoutePage | null): void;
  didPop(route: RoutePage, previous: RoutePage | null): void;
  didReplace(route: RoutePage, old: RoutePage | null): void;
}

/** The name of the route on top of the navigation stack; "/" until the first push. */
export class CurrentRoute extends StateHolder<string> {
  constructor() {
    super('/');
  }

  set(name: string): void {
    this.emit(name);
  }
}

/** Keeps `CurrentRoute` on the name of the top route. */
export class RouteTracker implements NavigationObserver {
  constructor(private readonly current: CurrentRoute) {}

  didPush(route: RoutePage, _previous: RoutePage | null): void {
    if (route.name !== null) this.current.set(route.name);
  }

  /** `previous` is the page now on top, the popped page's predecessor. */
  didPop(_route: RoutePage, previous: RoutePage | null): void {
    if (previous?.name != null) this.current.set(previous.name);
  }

  didReplace(route: RoutePage, _old: RoutePage | null): void {
    if (route.name !== null) this.current.set(route.name);
  }
}
