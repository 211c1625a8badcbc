// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeBody, declaredCharset } from './answer-body';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('declaredCharset', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;CHARSET="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; q=1; charset= utf-16le ', 'utf-16le'],
    ['application/json; charset=', null],
  ])('%j -> %j', (header, charset) => {
    expect(declaredCharset(header)).toBe(charset);
  });
});

describe('decodeBody', () => {
  it.each<[string, Uint8Array, string | null, string]>([
    ['no charset means ISO-8859-1', bytes(0x63, 0xe9), 'application/json', 'c\u00e9'],
    [
      'ISO-8859-1 proper, not windows-1252',
      bytes(0x80, 0x9f),
      'text/plain; charset=latin1',
      '\u0080\u009f',
    ],
    ['UTF-8 as declared', bytes(0x63, 0xc3, 0xa9), 'application/json; charset=utf-8', 'c\u00e9'],
    [
      'UTF-8 without its byte-order mark',
      bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d),
      'application/json; charset=utf-8',
      '{}',
    ],
    [
      'UTF-16LE as declared',
      bytes(0x7b, 0x00, 0x7d, 0x00),
      'application/json; charset=utf-16le',
      '{}',
    ],
    [
      'an unknown charset falls back to ISO-8859-1',
      bytes(0x63, 0xe9),
      'text/plain; charset=x-nonsense',
      'c\u00e9',
    ],
  ])('%s', (_name, body, contentType, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('throws on bytes that are not valid in the declared charset', () => {
    expect(() => decodeBody(bytes(0x63, 0xe9), 'application/json; charset=utf-8')).toThrow(
      TypeError,
    );
  });
});
