import type { HostAddress } from './host-lookup';

/** Record types of a DNS answer that carry an address. */
const TYPE_A = 1;
const TYPE_AAAA = 28;

/** The part of a DNS-over-HTTPS JSON answer ("application/dns-json") this app reads. */
export interface DnsJsonAnswer {
  readonly Status?: number;
  readonly Answer?: readonly { readonly type?: number; readonly data?: string }[];
}

/** The query address for one record type of `host`. */
export function dnsJsonQueryUrl(resolverUrl: string, host: string, type: 'A' | 'AAAA'): string {
  const url = new URL(resolverUrl);
  url.searchParams.set('name', host);
  url.searchParams.set('type', type);
  return url.toString();
}

/**
 * The addresses in an answer, in answer order; aliases (CNAME) and malformed
 * records are skipped. A status other than 0 (NOERROR) yields none.
 */
export function addressesOf(answer: DnsJsonAnswer): HostAddress[] {
  if (answer.Status !== 0 || !Array.isArray(answer.Answer)) return [];
  const found: HostAddress[] = [];
  for (const record of answer.Answer) {
    if (typeof record?.data !== 'string') continue;
    const raw =
      record.type === TYPE_A
        ? ipv4Bytes(record.data)
        : record.type === TYPE_AAAA
          ? ipv6Bytes(record.data)
          : null;
    if (raw !== null) found.push({ address: record.data, rawAddress: raw });
  }
  return found;
}

export function ipv4Bytes(text: string): Uint8Array | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  const bytes = new Uint8Array(4);
  for (let i = 0; i < 4; i++) {
    if (!/^\d{1,3}$/.test(parts[i])) return null;
    const value = Number(parts[i]);
    if (value > 255) return null;
    bytes[i] = value;
  }
  return bytes;
}

export function ipv6Bytes(text: string): Uint8Array | null {
  let head = text;
  let tail = '';
  const gap = text.indexOf('::');
  if (gap >= 0) {
    if (text.indexOf('::', gap + 1) >= 0) return null;
    head = text.slice(0, gap);
    tail = text.slice(gap + 2);
  }
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const before = groups(head);
  const after = groups(tail);
  // An embedded IPv4 tail ("::ffff:1.2.3.4") counts as two groups.
  const last = after.length > 0 ? after : before;
  const words: number[] = [];
  let v4: Uint8Array | null = null;
  if (last.length > 0 && last[last.length - 1].includes('.')) {
    v4 = ipv4Bytes(last.pop() as string);
    if (v4 === null) return null;
  }
  const parse = (group: string) => (/^[0-9a-f]{1,4}$/i.test(group) ? parseInt(group, 16) : NaN);
  const headWords = before.map(parse);
  const tailWords = after.map(parse);
  if ([...headWords, ...tailWords].some(Number.isNaN)) return null;
  const v4Words = v4 === null ? [] : [(v4[0] << 8) | v4[1], (v4[2] << 8) | v4[3]];
  const known = headWords.length + tailWords.length + v4Words.length;
  if (gap < 0 ? known !== 8 : known > 7) return null;
  words.push(...headWords, ...new Array<number>(8 - known).fill(0), ...tailWords, ...v4Words);
  const bytes = new Uint8Array(16);
  words.forEach((word, i) => {
    bytes[2 * i] = word >> 8;
    bytes[2 * i + 1] = word & 0xff;
  });
  return bytes;
}
