import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform-exception';
import {
  createNativeTrackingAuthorization,
  type AdMobTrackingPlugin,
} from './native-tracking-authorization';

type StatusAnswer = Awaited<ReturnType<AdMobTrackingPlugin['trackingAuthorizationStatus']>>;

/** The tracking part of the plugin; records the order of the calls. */
function fakePlugin(status: unknown) {
  const calls: string[] = [];
  const plugin = {
    requestTrackingAuthorization: vi.fn(async () => {
      calls.push('request');
    }),
    trackingAuthorizationStatus: vi.fn(async () => {
      calls.push('status');
      return status as StatusAnswer;
    }),
  } satisfies AdMobTrackingPlugin;
  return { plugin, calls };
}

describe('createNativeTrackingAuthorization', () => {
  it.each([
    { status: 'notDetermined', wire: 0 },
    { status: 'restricted', wire: 1 },
    { status: 'denied', wire: 2 },
    { status: 'authorized', wire: 3 },
  ])('asks, then reads the status: $status is $wire', async ({ status, wire }) => {
    const { plugin, calls } = fakePlugin({ status });
    await expect(createNativeTrackingAuthorization(plugin).request()).resolves.toBe(wire);
    expect(calls).toEqual(['request', 'status']);
  });

  it.each([
    { what: 'an unknown status', answer: { status: 'limited' } },
    { what: 'a status that is no text', answer: { status: 3 } },
    { what: 'a name of the record itself', answer: { status: 'toString' } },
    { what: 'no status', answer: {} },
    { what: 'nothing', answer: undefined },
  ])('rejects $what', async ({ answer }) => {
    const { plugin } = fakePlugin(answer);
    await expect(createNativeTrackingAuthorization(plugin).request()).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  it('rejects when the request fails, without reading a status', async () => {
    const { plugin } = fakePlugin({ status: 'authorized' });
    plugin.requestTrackingAuthorization.mockRejectedValue(new Error('no window'));
    await expect(createNativeTrackingAuthorization(plugin).request()).rejects.toThrow(/no window/);
    expect(plugin.trackingAuthorizationStatus).not.toHaveBeenCalled();
  });
});
