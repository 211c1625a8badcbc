import { describe, expect, it } from 'vitest';
import { connectivityOf } from '../native/native-connectivity';
import { browserConnectivity, createWebConnectivity } from './web-connectivity';

describe('connectivity values', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, undefined, 'wifi'],
  ] as const)('a browser online=%s on %s is %s', (online, type, value) => {
    expect(browserConnectivity(online, type === undefined ? undefined : { type })).toBe(value);
  });

  it.each([
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ] as const)('the network plugin status %o is %s', (status, value) => {
    expect(connectivityOf(status)).toBe(value);
  });

  it('reports online and offline events until unsubscribed', () => {
    const heard: string[] = [];
    const stop = createWebConnectivity(window).onChange((v) => heard.push(v));
    window.dispatchEvent(new Event('offline'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(heard).toHaveLength(1);
  });
});
