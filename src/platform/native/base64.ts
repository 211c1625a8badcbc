/** Chunk size that keeps `String.fromCharCode` far below the engine's argument limit. */
const CHUNK = 0x8000;

/** Base64 text of bytes, the form Capacitor's Filesystem takes for binary data. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}
