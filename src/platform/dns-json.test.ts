import { describe, expect, it } from 'vitest';
import { addressesOf, dnsJsonQueryUrl, ipv4Bytes, ipv6Bytes } from './dns-json';
import { SocketException } from './platform-exception';
import { createDohHostLookup, type DnsJsonGet } from './web/doh-host-lookup';

describe('DNS answers', () => {
  it.each([
    ['93.184.215.14', [93, 184, 215, 14]],
    ['0.0.0.0', [0, 0, 0, 0]],
    ['256.1.1.1', null],
    ['1.2.3', null],
    ['1.2.3.x', null],
  ])('reads IPv4 %s', (text, bytes) => {
    const raw = ipv4Bytes(text);
    expect(raw === null ? null : [...raw]).toEqual(bytes);
  });

  it.each([
    ['2606:2800:21f:cb07:6820:80da:af6b:8b2c', '2606 2800 021f cb07 6820 80da af6b 8b2c'],
    ['2001:db8::1', '2001 0db8 0000 0000 0000 0000 0000 0001'],
    ['::1', '0000 0000 0000 0000 0000 0000 0000 0001'],
    ['fe80::', 'fe80 0000 0000 0000 0000 0000 0000 0000'],
    ['::ffff:1.2.3.4', '0000 0000 0000 0000 0000 ffff 0102 0304'],
    ['1::2::3', null],
    ['1:2:3:4:5:6:7', null],
    ['12345::', null],
  ])('reads IPv6 %s', (text, words) => {
    const raw = ipv6Bytes(text);
    const hex =
      raw === null
        ? null
        : Array.from({ length: 8 }, (_, i) =>
            ((raw[2 * i] << 8) | raw[2 * i + 1]).toString(16).padStart(4, '0'),
          ).join(' ');
    expect(hex).toBe(words);
  });

  it('keeps address records in answer order, skipping aliases and failed answers', () => {
    const answer = {
      Status: 0,
      Answer: [
        { type: 5, data: 'alias.example.net.' },
        { type: 1, data: '10.0.0.2' },
        { type: 28, data: '::1' },
      ],
    };
    expect(addressesOf(answer).map((a) => [a.address, a.rawAddress.length])).toEqual([
      ['10.0.0.2', 4],
      ['::1', 16],
    ]);
    expect(addressesOf({ ...answer, Status: 3 })).toEqual([]);
  });

  it('asks the resolver for one record type of the name', () => {
    expect(dnsJsonQueryUrl('https://dns.example/dns-query', 'example.com', 'AAAA')).toBe(
      'https://dns.example/dns-query?name=example.com&type=AAAA',
    );
  });
});

describe('DNS-over-HTTPS lookup', () => {
  const answers: Record<string, object> = {
    A: { Status: 0, Answer: [{ type: 1, data: '93.184.215.14' }] },
    AAAA: { Status: 0, Answer: [{ type: 28, data: '2001:db8::1' }] },
  };
  const byType: DnsJsonGet = async (url) => answers[new URL(url).searchParams.get('type')!];

  it('resolves A records first, then AAAA', async () => {
    const lookup = createDohHostLookup('https://dns.example/q', byType);
    const found = await lookup.lookup('example.com');
    expect(found.map((a) => a.address)).toEqual(['93.184.215.14', '2001:db8::1']);
  });

  it.each([
    [
      'the network fails',
      (async () => Promise.reject(new TypeError('Failed to fetch'))) as DnsJsonGet,
    ],
    ['the name does not exist', (async () => ({ Status: 3 })) as DnsJsonGet],
  ])('fails with a socket error when %s', async (_case, get) => {
    const lookup = createDohHostLookup('https://dns.example/q', get);
    await expect(lookup.lookup('nowhere.example')).rejects.toBeInstanceOf(SocketException);
  });
});
