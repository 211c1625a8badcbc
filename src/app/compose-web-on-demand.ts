import { appSettings } from '../config/settings';
import type { HostLookupPort } from '../platform/host-lookup';
import type { TempFiles } from '../platform/temp-files';
import type { WallpaperService } from '../platform/wallpaper-service';
import { createDohHostLookup, fetchDnsJson } from '../platform/web/doh-host-lookup';
import { createWebTempFiles } from '../platform/web/web-temp-files';
import { createWebWallpaperService } from '../platform/web/web-wallpaper-service';
import type { TestScript } from './test-hooks/test-script';

export interface WebOnDemandServices {
  readonly tempFiles: TempFiles;
  readonly wallpaper: WallpaperService;
  readonly hostLookup: HostLookupPort;
}

/**
 * The browser's adapters that only a wallpaper or a lost connection needs: a chunk of
 * their own, loaded the first time one of them is called.
 */
export function composeWebOnDemandServices(script: TestScript): WebOnDemandServices {
  // The web wallpaper service reads the cropped picture back from the web
  // scratch files, so the two are made together.
  const tempFiles = createWebTempFiles(script.tempFiles);
  return {
    tempFiles,
    wallpaper: createWebWallpaperService(tempFiles, script.wallpaper),
    hostLookup: createDohHostLookup(appSettings().dnsOverHttpsUrl, fetchDnsJson()),
  };
}
