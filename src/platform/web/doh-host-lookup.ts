import { addressesOf, dnsJsonQueryUrl, type DnsJsonAnswer } from '../dns-json';
import type { HostAddress, HostLookupPort } from '../host-lookup';
import { SocketException, errorText } from '../platform-exception';

/** Fetches one JSON answer; rejects when the network fails or the resolver answers badly. */
export type DnsJsonGet = (url: string) => Promise<DnsJsonAnswer>;

/** A JSON answer over the page's `fetch`. */
export function fetchDnsJson(fetchImpl: typeof fetch = (i, o) => fetch(i, o)): DnsJsonGet {
  return async (url) => {
    const response = await fetchImpl(url, {
      headers: { accept: 'application/dns-json' },
      cache: 'no-store',
    });
    if (!response.ok) throw new Error(`resolver answered ${response.status}`);
    return (await response.json()) as DnsJsonAnswer;
  };
}

/**
 * Resolves a name with a DNS-over-HTTPS resolver, asking for A and AAAA
 * records at once. Whatever goes wrong on the way (no network, a refused
 * request, an unreadable answer, a name without addresses) is the socket
 * error of a failed lookup.
 */
export function createDohHostLookup(resolverUrl: string, get: DnsJsonGet): HostLookupPort {
  return {
    async lookup(host) {
      let answers: DnsJsonAnswer[];
      try {
        answers = await Promise.all(
          (['A', 'AAAA'] as const).map((type) => get(dnsJsonQueryUrl(resolverUrl, host, type))),
        );
      } catch (error) {
        throw new SocketException(`Failed host lookup: '${host}' (${errorText(error)})`, {
          cause: error,
        });
      }
      const addresses: HostAddress[] = answers.flatMap(addressesOf);
      if (addresses.length === 0) {
        throw new SocketException(`Failed host lookup: '${host}' (no address associated)`);
      }
      return addresses;
    },
  };
}
