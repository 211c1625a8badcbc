import { createHash } from 'node:crypto';
import { loadEnv, type Plugin } from 'vite';
import { parseSettings, type AppSettings } from '../../src/config/settings.ts';

type CspSettings = Pick<AppSettings, 'reporterBaseUrl' | 'crashDsn' | 'dnsOverHttpsUrl'>;

/**
 * The web build's Content-Security-Policy: the app's own files, inline
 * styles (Ionic sets them), pictures from the bundle and from blobs (the crop
 * editor, downloads), and requests only to the bundle's origin and the three
 * servers the settings name: the reporting server, the crash reports and the
 * DNS-over-HTTPS resolver.
 */
export function contentSecurityPolicy(
  settings: CspSettings,
  /** The page's own inline scripts, each allowed by its hash and nothing else inline. */
  inlineScripts: readonly string[] = [],
): string {
  const servers = [settings.reporterBaseUrl, settings.crashDsn, settings.dnsOverHttpsUrl]
    .map((address) => new URL(address).origin)
    .filter((origin, index, all) => all.indexOf(origin) === index);
  return [
    "default-src 'none'",
    ["script-src 'self'", ...inlineScripts.map(scriptHash)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    // The icon fonts come inlined in the stylesheet.
    "font-src 'self' data:",
    `connect-src 'self' ${servers.join(' ')}`,
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "worker-src 'self'",
  ].join('; ');
}

/** The policy's source for one inline script: the SHA-256 of its exact text. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** The texts of the inline (source-less) scripts in `html`. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)]
    .filter((match) => !/\ssrc=/.test(match[1] ?? ''))
    .map((match) => match[2])
    .filter((text) => text.trim() !== '');
}

/**
 * Writes the policy into the built page as a meta element. Only builds get it:
 * the development server injects its own inline scripts and socket.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: CspSettings | undefined;
  return {
    name: 'harbor-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, process.cwd(), 'VITE_'), ...process.env };
      settings = parseSettings(env);
    },
    // Last, so the inline scripts other plugins wrote are there to be hashed.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(settings!, inlineScripts(html));
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
