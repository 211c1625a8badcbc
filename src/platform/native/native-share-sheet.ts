import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { PlatformException, errorText } from '../platform-exception';
import type { ShareSheet } from '../share-sheet';
import { bytesToBase64 } from './base64';

/** The plugin rejects when the user closes the sheet without choosing; that is not a failure. */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Writes the file under its name into the cache directory and shares it with
 * `@capacitor/share`. The sheet title becomes the plugin's dialog title; the
 * plugin's `title` is the mail subject, so it is set only for a subject. The
 * plugin takes neither a mime type nor an origin rectangle.
 */
export function createNativeShareSheet(): ShareSheet {
  return {
    async share(request) {
      let uri: string;
      try {
        ({ uri } = await Filesystem.writeFile({
          path: request.fileName,
          directory: Directory.Cache,
          data: bytesToBase64(request.bytes),
        }));
      } catch (error) {
        throw new PlatformException(`Cannot write "${request.fileName}": ${errorText(error)}`, {
          cause: error,
        });
      }
      try {
        await Share.share({
          files: [uri],
          dialogTitle: request.title,
          title: request.subject,
          text: request.text,
        });
      } catch (error) {
        if (isCancellation(error)) return;
        throw new PlatformException(`Sharing failed: ${errorText(error)}`, { cause: error });
      }
    },
  };
}
