import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

/** The page's own answer, for what it builds after it entered (null outside a page that gives one). */
const PageOnTopContext = createContext<boolean | null>(null);

function useOwnPageOnTop(): boolean {
  const [onTop, setOnTop] = useState(false);
  useIonViewWillEnter(() => setOnTop(true));
  useIonViewWillLeave(() => setOnTop(false));
  return onTop;
}

/**
 * Whether the page around the caller is the one on top of the page stack.
 * Ionic keeps the pages under the top one mounted (hidden), so mounting says
 * nothing; its page enter and leave events do. A page becomes "on top" as it
 * starts to enter and stops as it starts to leave.
 *
 * Those events reach only what was mounted when they came: a component the page
 * builds later (crop mode's banner slot) would never hear that its page is on
 * top. Inside a `PageOnTop` it reads the page's answer instead.
 */
export function usePageOnTop(): boolean {
  const fromPage = useContext(PageOnTopContext);
  const own = useOwnPageOnTop();
  return fromPage ?? own;
}

/**
 * Follows the page's enter and leave events from the page's first build and
 * hands the answer to `usePageOnTop` anywhere inside, however late it mounts.
 * Put it inside the page component, around what it shows.
 */
export function PageOnTop({ children }: { readonly children: ReactNode }) {
  const onTop = useOwnPageOnTop();
  return createElement(PageOnTopContext.Provider, { value: onTop }, children);
}

/** The same signal for callbacks that run outside rendering (back handlers, timers). */
export function usePageOnTopRef(): RefObject<boolean> {
  const onTop = usePageOnTop();
  const ref = useRef(onTop);
  useLayoutEffect(() => {
    ref.current = onTop;
  }, [onTop]);
  return ref;
}
