import type { AppLifecyclePort, AppLifecycleState } from '../../platform/app-lifecycle';

export class FakeLifecycle implements AppLifecyclePort {
  readonly listeners = new Set<(state: AppLifecycleState) => void>();

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }

  routeHardwareBackButton(): void {}

  async exitApp(): Promise<void> {}
}
