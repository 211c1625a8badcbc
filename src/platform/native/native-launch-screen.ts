import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { systemClock, type Clock } from '../clock';
import type { LaunchScreen } from '../launch-screen';
import { errorText } from '../platform-exception';

export type SplashScreenPlugin = Pick<typeof SplashScreen, 'hide'>;
export type StatusBarPlugin = Pick<typeof StatusBar, 'setStyle' | 'setBackgroundColor'>;

/**
 * How long the splash waits for the first screen. A start that fails before
 * drawing one shows its failure page behind the splash; past this the
 * splash goes anyway, so the page can be read.
 */
export const SPLASH_FALLBACK_MS = 10_000;

export function createNativeLaunchScreen({
  splash = SplashScreen,
  statusBar = StatusBar,
  clock = systemClock,
  print = (line: string) => console.log(line),
}: {
  splash?: SplashScreenPlugin;
  statusBar?: StatusBarPlugin;
  clock?: Clock;
  print?: (line: string) => void;
} = {}): LaunchScreen {
  let done = false;
  const hideSplash = async () => {
    try {
      await splash.hide();
    } catch (error) {
      print(`Hiding the splash screen failed: ${errorText(error)}`);
    }
  };
  const cancelFallback = clock.setTimeout(() => {
    if (done) return;
    done = true;
    void hideSplash();
  }, SPLASH_FALLBACK_MS);

  return {
    async appDrawn(look) {
      if (done) return;
      done = true;
      cancelFallback();
      try {
        // Style.Dark is the plugin's name for light text, meant for dark bars.
        await statusBar.setStyle({ style: look.lightText ? Style.Dark : Style.Light });
        await statusBar.setBackgroundColor({ color: look.color });
      } catch (error) {
        // The bar's look is cosmetic: the splash must go whatever happened to it.
        print(`Setting the status bar failed: ${errorText(error)}`);
      }
      await hideSplash();
    },
  };
}
