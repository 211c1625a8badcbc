import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../testing/deferred';
import { PluginListeners } from './plugin-listeners';

/** One plugin event whose registration the test completes by hand. */
function fakeEvent() {
  const registered = new Deferred<void>();
  let listener: ((data: string) => void) | null = null;
  const remove = vi.fn(async () => {
    listener = null;
  });
  return {
    registered,
    remove,
    fire: (data: string) => listener?.(data),
    add: (l: (data: string) => void): Promise<PluginListenerHandle> => {
      // The bridge may already deliver events while the handle is on its way.
      listener = l;
      return registered.promise.then(() => ({ remove }));
    },
  };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PluginListeners', () => {
  it('silences a listener on remove, before the plugin has taken it off', async () => {
    const event = fakeEvent();
    const heard = vi.fn();
    const listeners = new PluginListeners();
    listeners.add(event.add, heard);
    event.registered.resolve();
    await listeners.ready();
    event.fire('before');

    listeners.remove();
    event.fire('after');
    expect(heard.mock.calls).toEqual([['before']]);
    await flush();
    expect(event.remove).toHaveBeenCalledTimes(1);
  });

  it('releases a handle that arrives after the removal, once', async () => {
    const event = fakeEvent();
    const heard = vi.fn();
    const listeners = new PluginListeners();
    listeners.add(event.add, heard);
    listeners.remove();
    listeners.remove();
    event.fire('early');
    event.registered.resolve();
    await flush();
    expect(event.remove).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
    expect(listeners.removed).toBe(true);
  });

  it('adds nothing once removed', () => {
    const add = vi.fn(fakeEvent().add);
    const listeners = new PluginListeners();
    listeners.remove();
    listeners.add(add, () => {});
    expect(add).not.toHaveBeenCalled();
  });

  it('is not ready when the plugin refuses a listener, and removing it then is quiet', async () => {
    const event = fakeEvent();
    const listeners = new PluginListeners();
    listeners.add(event.add, () => {});
    event.registered.reject(new Error('not implemented'));
    await expect(listeners.ready()).rejects.toThrow('not implemented');
    listeners.remove();
    await flush();
    expect(event.remove).not.toHaveBeenCalled();
  });
});
