// @vitest-environment node
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fakes/clock';
import { settle } from '../../testing/settle';
import { hexColor, isLightColor } from '../launch-screen';
import { SPLASH_FALLBACK_MS, createNativeLaunchScreen } from './native-launch-screen';

/** Splash and status bar plugins that record their calls in one list; `failing` rejects. */
function fakePlugins(failing?: 'setStyle' | 'hide') {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      if (name === failing) throw new Error(`${name} is broken`);
    };
  return {
    calls,
    splash: { hide: record('hide') },
    statusBar: { setStyle: record('setStyle'), setBackgroundColor: record('setBackgroundColor') },
  };
}

describe('createNativeLaunchScreen', () => {
  it('colours the status bar before the splash goes, once', async () => {
    const { calls, splash, statusBar } = fakePlugins();
    const clock = new FakeClock();
    const screen = createNativeLaunchScreen({ splash, statusBar, clock });
    await screen.appDrawn({ color: '#206150', lightText: true });
    await screen.appDrawn({ color: '#ffffff', lightText: false });
    clock.advance(SPLASH_FALLBACK_MS);
    await settle();
    expect(calls).toEqual([
      ['setStyle', { style: Style.Dark }],
      ['setBackgroundColor', { color: '#206150' }],
      ['hide'],
    ]);
  });

  it('hides the splash when no screen is drawn in time, and ignores a late one', async () => {
    const { calls, splash, statusBar } = fakePlugins();
    const clock = new FakeClock();
    const screen = createNativeLaunchScreen({ splash, statusBar, clock });
    clock.advance(SPLASH_FALLBACK_MS - 1);
    await settle();
    expect(calls).toEqual([]);
    clock.advance(1);
    await screen.appDrawn({ color: '#206150', lightText: true });
    expect(calls).toEqual([['hide']]);
  });

  it('still hides the splash when the status bar refuses, and prints both failures', async () => {
    const lines: string[] = [];
    const { calls, statusBar } = fakePlugins('setStyle');
    const screen = createNativeLaunchScreen({
      splash: { hide: async () => Promise.reject(new Error('no splash')) },
      statusBar,
      clock: new FakeClock(),
      print: (line) => lines.push(line),
    });
    await screen.appDrawn({ color: '#206150', lightText: true });
    expect(calls).toEqual([['setStyle', { style: Style.Dark }]]);
    expect(lines).toEqual([
      'Setting the status bar failed: Error: setStyle is broken',
      'Hiding the splash screen failed: Error: no splash',
    ]);
  });
});

describe('the status bar look', () => {
  it.each([
    { argb: 0xff206150, hex: '#206150', light: false },
    { argb: 0xffffffff, hex: '#ffffff', light: true },
    { argb: 0xff000000, hex: '#000000', light: false },
  ])('of $hex is written so, light: $light', ({ argb, hex, light }) => {
    expect(hexColor(argb)).toBe(hex);
    expect(isLightColor(argb)).toBe(light);
  });
});
