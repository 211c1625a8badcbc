// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScripts, scriptHash } from './content-security-policy';

describe('contentSecurityPolicy', () => {
  it('lets requests reach the bundle and the three configured servers only', () => {
    const policy = contentSecurityPolicy({
      reporterBaseUrl: 'https://report.example.net',
      crashDsn: 'https://0123abcd@o17.ingest.example.io/42',
      dnsOverHttpsUrl: 'https://dns.example.org/dns-query',
    });
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://report.example.net',
      'https://o17.ingest.example.io',
      'https://dns.example.org',
    ]);
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(directives['script-src']).toEqual(["'self'"]);
    // The DSN's key is no part of the policy.
    expect(policy).not.toContain('0123abcd');
  });

  it('names a server once when two settings share it', () => {
    const policy = contentSecurityPolicy({
      reporterBaseUrl: 'http://127.0.0.1:8787',
      crashDsn: 'http://key@127.0.0.1:8787/1',
      dnsOverHttpsUrl: 'https://dns.example.org/dns-query',
    });
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:8787 https://dns.example.org;");
  });

  it("allows the page's own inline scripts by their hash, and no other inline script", () => {
    const page = `<head><script>console.log("a")</script>
      <script type="module" crossorigin src="./assets/index.js"></script></head>
      <body><script>
  draw();
</script><script> </script></body>`;
    const found = inlineScripts(page);
    expect(found).toEqual(['console.log("a")', '\n  draw();\n']);
    const policy = contentSecurityPolicy(
      {
        reporterBaseUrl: 'https://report.example.net',
        crashDsn: 'https://key@o1.ingest.example.io/1',
        dnsOverHttpsUrl: 'https://dns.example.org/dns-query',
      },
      found,
    );
    const expected = createHash('sha256').update('\n  draw();\n').digest('base64');
    expect(policy).toContain(
      `script-src 'self' ${scriptHash('console.log("a")')} 'sha256-${expected}';`,
    );
    expect(policy.split('; ').find((d) => d.startsWith('script-src'))).not.toContain('unsafe');
  });
});
