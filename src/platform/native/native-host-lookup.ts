import { CapacitorHttp } from '@capacitor/core';
import type { DnsJsonAnswer } from '../dns-json';
import type { HostLookupPort } from '../host-lookup';
import { createDohHostLookup } from '../web/doh-host-lookup';

/**
 * The DNS-over-HTTPS lookup with the request made by the platform's own HTTP
 * stack (Capacitor's native HTTP), so it goes out over the device's network
 * as any app request does, outside the web view.
 */
export function createNativeHostLookup(resolverUrl: string): HostLookupPort {
  return createDohHostLookup(resolverUrl, async (url) => {
    const response = await CapacitorHttp.get({
      url,
      headers: { accept: 'application/dns-json' },
      responseType: 'json',
    });
    if (response.status < 200 || response.status >= 300) {
      throw new Error(`resolver answered ${response.status}`);
    }
    const data: unknown =
      typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    return data as DnsJsonAnswer;
  });
}
