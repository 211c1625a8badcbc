import type { WallpaperService } from '../../platform/wallpaper-service';

/** Records each call; answers from a queue (default "Wallpaper set") or rejects with `error`. */
export class FakeWallpaperService implements WallpaperService {
  readonly calls: { filePath: string; wallpaperLocation: number }[] = [];
  answers: string[] = [];
  error: Error | null = null;

  async setWallpaperFromFile(filePath: string, wallpaperLocation: number): Promise<string> {
    this.calls.push({ filePath, wallpaperLocation });
    if (this.error) throw this.error;
    return this.answers.shift() ?? 'Wallpaper set';
  }
}
