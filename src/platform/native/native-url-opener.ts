import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpenerPort } from '../url-opener';

export function createNativeUrlOpener(): UrlOpenerPort {
  return {
    async canOpen(url) {
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async open(url) {
      await AppLauncher.openUrl({ url });
    },
  };
}
