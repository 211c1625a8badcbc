import { registerPlugin } from '@capacitor/core';
import type { WallpaperService } from '../wallpaper-service';

/** The app's own plugin (android/.../WallpaperPlugin.java). */
interface WallpaperPlugin {
  setWallpaperFromFile(options: {
    filePath: string;
    wallpaperLocation: number;
  }): Promise<{ result: string }>;
}

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

export function createNativeWallpaperService(): WallpaperService {
  return {
    async setWallpaperFromFile(filePath, wallpaperLocation) {
      const { result } = await Wallpaper.setWallpaperFromFile({ filePath, wallpaperLocation });
      return result;
    },
  };
}
