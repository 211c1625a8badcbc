import { Directory, Filesystem } from '@capacitor/filesystem';
import { PlatformException, errorText } from '../platform-exception';
import type { TempFiles } from '../temp-files';
import { bytesToBase64 } from './base64';

/** "file:///data/.../cache/" to "/data/.../cache". */
export function fileUriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * The cache directory of `@capacitor/filesystem`. Paths handed out are
 * absolute (the wallpaper plugin opens them directly); writes go through the
 * plugin relative to its cache directory, which needs no storage permission.
 */
export function createNativeTempFiles(): TempFiles {
  async function directory(): Promise<string> {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      return fileUriToPath(uri);
    } catch (error) {
      throw new PlatformException(`No temporary directory: ${errorText(error)}`, { cause: error });
    }
  }
  return {
    temporaryDirectory: directory,
    async writeFile(path, bytes) {
      const root = await directory();
      if (!path.startsWith(`${root}/`)) {
        throw new PlatformException(`"${path}" is not inside the cache directory ${root}.`);
      }
      try {
        await Filesystem.writeFile({
          path: path.slice(root.length + 1),
          directory: Directory.Cache,
          data: bytesToBase64(bytes),
        });
      } catch (error) {
        throw new PlatformException(`Cannot write "${path}": ${errorText(error)}`, {
          cause: error,
        });
      }
    },
  };
}
