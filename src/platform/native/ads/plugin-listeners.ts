import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Listeners of a Capacitor plugin that go together (one load, one show, one
 * banner) and are removed together.
 *
 * A listener is silenced the moment `remove` is called, not when the plugin
 * has taken it off: an event already on its way over the bridge must not
 * reach a callback whose owner is done. The plugin's handle only arrives
 * once the native side has registered the listener, so a removal before
 * that waits for the handle and releases it then.
 */
export class PluginListeners {
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private live = true;

  /**
   * Adds a listener through `add`, which passes the given function to the
   * plugin's `addListener`. Nothing is added once the group is removed.
   */
  add<A extends unknown[]>(
    add: (listener: (...args: A) => void) => Promise<PluginListenerHandle>,
    listener: (...args: A) => void,
  ): void {
    if (!this.live) return;
    this.handles.push(
      add((...args) => {
        if (this.live) listener(...args);
      }),
    );
  }

  /** Settles when the plugin has registered every listener; rejects when it refused one. */
  async ready(): Promise<void> {
    await Promise.all(this.handles);
  }

  get removed(): boolean {
    return !this.live;
  }

  /** Silences every listener now and releases each handle as it arrives. Safe to repeat. */
  remove(): void {
    if (!this.live) return;
    this.live = false;
    for (const handle of this.handles) {
      // A listener the plugin never registered has nothing to release.
      handle.then((h) => h.remove()).catch(() => {});
    }
    this.handles.length = 0;
  }
}
