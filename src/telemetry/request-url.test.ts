// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestUrl } from './request-url';

describe('requestUrl', () => {
  it.each<[string, string]>([
    ['https://reports.example.com', 'https://reports.example.com/v3/ping/?_v=3&x=a+b%26c'],
    ['http://reports.example.com', 'https://reports.example.com/v3/ping/?_v=3&x=a+b%26c'],
    [
      'https://reports.example.com:8443',
      'https://reports.example.com:8443/v3/ping/?_v=3&x=a+b%26c',
    ],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/v3/ping/?_v=3&x=a+b%26c'],
    ['http://localhost:9000', 'http://localhost:9000/v3/ping/?_v=3&x=a+b%26c'],
    ['http://[::1]:8787', 'http://[::1]:8787/v3/ping/?_v=3&x=a+b%26c'],
    ['http://127.0.0.1.example.com', 'https://127.0.0.1.example.com/v3/ping/?_v=3&x=a+b%26c'],
  ])('%s', (baseUrl, url) => {
    expect(
      requestUrl(baseUrl, '/v3/ping/', [
        ['_v', '3'],
        ['x', 'a b&c'],
      ]),
    ).toBe(url);
  });
});
