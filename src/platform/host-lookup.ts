/** One address a host name resolved to. */
export interface HostAddress {
  /** The address as text ("93.184.215.14", "2606:2800::1"). */
  readonly address: string;
  /** Its raw bytes: 4 for IPv4, 16 for IPv6. */
  readonly rawAddress: Uint8Array;
}

/**
 * Resolves host names, to tell whether the network really works.
 *
 * Native and web: a DNS-over-HTTPS JSON query (the resolver address is a
 * build-time setting), since neither the web view nor Capacitor's core
 * plugins offer the system resolver; an answer proves the network carries
 * traffic end to end.
 */
export interface HostLookupPort {
  /**
   * The addresses of `host`, A records first, then AAAA. Rejects with a
   * `SocketException` when the name cannot be resolved: no answer from the
   * network, a resolver failure, or no address for the name.
   */
  lookup(host: string): Promise<readonly HostAddress[]>;
}
