import type { ConnectivityPort, ConnectivityValue } from '../connectivity';

interface NetworkInformationLike {
  readonly type?: string;
}

/** The browser's view of the link: offline is `none`, a cellular link `mobile`, anything else `wifi`. */
export function browserConnectivity(
  online: boolean,
  connection: NetworkInformationLike | undefined,
): ConnectivityValue {
  if (!online) return 'none';
  return connection?.type === 'cellular' ? 'mobile' : 'wifi';
}

/** Connectivity changes from the window's `online` and `offline` events. */
export function createWebConnectivity(win: Window = window): ConnectivityPort {
  return {
    onChange(listener) {
      const report = () => {
        const nav = win.navigator as Navigator & { connection?: NetworkInformationLike };
        listener(browserConnectivity(nav.onLine, nav.connection));
      };
      win.addEventListener('online', report);
      win.addEventListener('offline', report);
      return () => {
        win.removeEventListener('online', report);
        win.removeEventListener('offline', report);
      };
    },
  };
}
