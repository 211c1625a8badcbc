import type { HostAddress, HostLookupPort } from '../../platform/host-lookup';
import { SocketException } from '../../platform/platform-exception';

export type LookupOutcome = 'resolves' | 'socket-error' | 'empty-bytes' | 'no-addresses';

/** A resolver whose answer a test sets; records every host asked for. */
export class FakeHostLookup implements HostLookupPort {
  outcome: LookupOutcome = 'resolves';
  readonly asked: string[] = [];

  async lookup(host: string): Promise<readonly HostAddress[]> {
    this.asked.push(host);
    switch (this.outcome) {
      case 'resolves':
        return [{ address: '93.184.215.14', rawAddress: new Uint8Array([93, 184, 215, 14]) }];
      case 'empty-bytes':
        return [{ address: '', rawAddress: new Uint8Array(0) }];
      case 'no-addresses':
        return [];
      case 'socket-error':
        throw new SocketException(`Failed host lookup: '${host}'`);
    }
  }
}
