const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The URL of a reporting-server request: https, the host of `baseUrl`, the
 * path, and the parameters form-encoded in the order given. A loopback host
 * keeps the scheme of `baseUrl`, so development and tests can use plain http;
 * that traffic never leaves the device.
 */
export function requestUrl(
  baseUrl: string,
  path: string,
  params: readonly (readonly [string, string])[],
): string {
  const base = new URL(baseUrl);
  const scheme = LOOPBACK_HOSTS.has(base.hostname) ? base.protocol : 'https:';
  const query = new URLSearchParams(params.map(([key, value]) => [key, value])).toString();
  return `${scheme}//${base.host}${path}?${query}`;
}
