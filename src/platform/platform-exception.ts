/**
 * An expected failure of a platform service: a file that cannot be read or
 * written, a plugin that refuses, a network that is down. Adapters turn the
 * failures they expect into these; anything else that escapes a port is a
 * programming error and is left to the app's uncaught-error handling.
 */
export class PlatformException extends Error {
  override readonly name: string = 'PlatformException';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** The network under a request failed: no connection, connection reset, host unreachable. */
export class SocketException extends PlatformException {
  override readonly name: string = 'SocketException';
}

/** Text of an error for a diagnostic line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
