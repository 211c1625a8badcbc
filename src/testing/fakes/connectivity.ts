import type { ConnectivityPort, ConnectivityValue } from '../../platform/connectivity';

/** Connectivity a test drives by hand; counts its live subscriptions. */
export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(value: ConnectivityValue) => void>();

  get subscriptions(): number {
    return this.listeners.size;
  }

  onChange(listener: (value: ConnectivityValue) => void): () => void {
    const own = (value: ConnectivityValue) => listener(value);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  emit(value: ConnectivityValue): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
