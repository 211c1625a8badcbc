import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectivityPort, ConnectivityValue } from '../connectivity';

export function connectivityOf(status: ConnectionStatus): ConnectivityValue {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** Connectivity changes from `@capacitor/network`. */
export function createNativeConnectivity(): ConnectivityPort {
  return {
    onChange(listener) {
      let removed = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!removed) listener(connectivityOf(status));
      });
      return () => {
        removed = true;
        void handle.then((h) => h.remove());
      };
    },
  };
}
