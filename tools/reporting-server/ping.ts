// GET /v3/ping/: the app asks whether ads are on and how they are paced, and
// gets whatever body the developer chose, in whatever charset, so the app's
// handling of odd answers can be tried by hand.
import { readFileSync } from 'node:fs';
import { checkVersionAndAppId, orderedParams, requireParam } from './query-params.ts';
import type { Print, Route } from './router.ts';

const PING_PARAMS = ['_v', 'a', 'l', 'f', '_cb'] as const;

export const ANSWER_CHARSETS = ['utf-8', 'iso-8859-1', 'utf-16le'] as const;

export type AnswerCharset = (typeof ANSWER_CHARSETS)[number];

export interface PingRecord {
  readonly l: string;
  readonly f: string;
  readonly cb: string;
  /** The body sent; null for a ping held without an answer. */
  readonly answer: string | null;
}

/** The ping answer as it stands; the server may change it between pings. */
export interface PingAnswer {
  /** The body text, sent as it is (it need not be JSON). */
  text: string;
  /** A file holding the body, read again for every ping; wins over `text`. */
  file: string | null;
  /** The charset the answer declares and is encoded in; null declares none (ISO-8859-1 bytes). */
  charset: AnswerCharset | null;
  /** Pings are recorded but never answered, as a server that has hung. */
  hang: boolean;
}

export interface PingSettings {
  readonly appId: string;
  readonly answer: PingAnswer;
  readonly pings: PingRecord[];
  readonly print: Print;
}

function currentText(answer: PingAnswer): string {
  if (answer.file === null) return answer.text;
  try {
    return readFileSync(answer.file, 'utf8');
  } catch (error) {
    throw new Error(`cannot read the answer file ${answer.file}: ${(error as Error).message}`, {
      cause: error,
    });
  }
}

function encodeAnswer(text: string, charset: AnswerCharset | null): Buffer {
  switch (charset) {
    case 'utf-8':
      return Buffer.from(text, 'utf8');
    case 'utf-16le':
      return Buffer.from(text, 'utf16le');
    case 'iso-8859-1':
    case null:
      return Buffer.from(text, 'latin1');
  }
}

export function pingRoute({ appId, answer, pings, print }: PingSettings): Route {
  return {
    method: 'GET',
    path: '/v3/ping/',
    handle({ url, response }) {
      const params = orderedParams(url, PING_PARAMS);
      checkVersionAndAppId(params, appId);
      const l = requireParam(params, 'l', /^[01]$/, '0 or 1');
      const f = requireParam(params, 'f', /^[01]$/, '0 or 1');
      const cb = requireParam(params, '_cb', /^\d+$/, 'a time in milliseconds');
      if (answer.hang) {
        // Held open until the client gives up or the server closes.
        pings.push({ l, f, cb, answer: null });
        print(`ping l=${l} f=${f} _cb=${cb} -> (held, no answer)`);
        return;
      }
      const text = currentText(answer);
      pings.push({ l, f, cb, answer: text });
      print(`ping l=${l} f=${f} _cb=${cb} -> ${text.replace(/\s+/g, ' ').trim()}`);
      const { charset } = answer;
      response.writeHead(200, {
        'Content-Type':
          charset === null ? 'application/json' : `application/json; charset=${charset}`,
        'Cache-Control': 'no-store',
      });
      response.end(encodeAnswer(text, charset));
    },
  };
}
