// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../testing/fakes/http';
import { disposeReporters, expectPingTimer, started } from './reporter-fixture';

afterEach(disposeReporters);

describe('Reporter ping answers', () => {
  interface Case {
    readonly name: string;
    readonly answer: FakeAnswer;
    /** `adsEnabled` before the answer arrives. */
    readonly adsBefore?: boolean;
    readonly ads: boolean;
    readonly intervals?: number[];
    readonly error?: RegExp;
  }

  const cases: Case[] = [
    { name: 'isEnabled false', answer: { body: '{"isEnabled": false}' }, ads: false },
    {
      name: 'isEnabled true',
      answer: { body: '{"isEnabled": true}' },
      adsBefore: false,
      ads: true,
    },
    {
      name: 'the interval as text',
      answer: { body: '{"isEnabled": true, "interstitialDelay": "60000"}' },
      adsBefore: false,
      ads: true,
      error: /"interstitialDelay" must be an integer; got "60000"/,
    },
    {
      name: 'an integer interval',
      answer: { body: '{"interstitialDelay": 60000}' },
      ads: true,
      intervals: [60000],
    },
    {
      name: 'a fractional interval',
      answer: { body: '{"interstitialDelay": 1.5}' },
      ads: true,
      error: /"interstitialDelay" must be an integer/,
    },
    {
      name: 'null values and unknown keys',
      answer: {
        body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 4, "x": 1}',
      },
      ads: true,
    },
    { name: 'only splashDelayMin', answer: { body: '{"splashDelayMin": 3}' }, ads: true },
    {
      name: 'equal bounds',
      answer: { body: '{"splashDelayMin": 3, "splashDelayMax": 3}' },
      ads: true,
    },
    {
      name: 'a splash range',
      answer: { body: '{"splashDelayMin": 2, "splashDelayMax": 6}' },
      ads: true,
    },
    {
      name: 'min 5 and max 2',
      answer: { body: '{"splashDelayMin": 5, "splashDelayMax": 2}' },
      ads: true,
      error: /"splashDelayMax" \(2\) is below "splashDelayMin" \(5\)/,
    },
    {
      name: 'a text bound',
      answer: { body: '{"splashDelayMin": 1, "splashDelayMax": "9"}' },
      ads: true,
      error: /"splashDelayMax" must be an integer/,
    },
    {
      name: 'the largest exact interval',
      answer: { body: '{"interstitialDelay": 9007199254740991}' },
      ads: true,
      intervals: [Number.MAX_SAFE_INTEGER],
    },
    ...(
      [
        ['1e300', '1e+300'],
        ['99999999999999999999999', '1e+23'],
        ['9007199254740992', '9007199254740992'],
        ['-9007199254740992', '-9007199254740992'],
        ['1e309', 'Infinity'],
      ] as const
    ).map(([raw, shown]): Case => ({
      name: `an interval of ${raw}, beyond the exact range, keeping what came before it`,
      answer: { body: `{"isEnabled": false, "interstitialDelay": ${raw}}` },
      ads: false,
      error: new RegExp(
        `"interstitialDelay" must be an integer; got ${shown.replace('+', '\\+')}, beyond ±9007199254740991\\.`,
      ),
    })),
    {
      name: 'splash bounds of ±1e308',
      answer: { body: '{"splashDelayMin": -1e308, "splashDelayMax": 1e308}' },
      ads: true,
      error: /"splashDelayMin" must be an integer; got -1e\+308, beyond/,
    },
    {
      name: 'a splash bound of 1e309',
      answer: { body: '{"splashDelayMin": 1, "splashDelayMax": 1e309}' },
      ads: true,
      error: /"splashDelayMax" must be an integer; got Infinity, beyond/,
    },
    {
      name: 'the widest exact splash range',
      answer: { body: '{"splashDelayMin": -9007199254740991, "splashDelayMax": 9007199254740991}' },
      ads: true,
    },
    {
      name: 'an error part-way, keeping what came before it',
      answer: {
        body: '{"splashDelayMin": 1, "splashDelayMax": 1, "interstitialDelay": "x", "isEnabled": false}',
      },
      ads: false,
      error: /"interstitialDelay" must be an integer/,
    },
    { name: '"[]"', answer: { body: '[]' }, ads: true, error: /not a JSON object: \[\]/ },
    { name: 'plain text', answer: { body: 'OK' }, ads: true, error: /SyntaxError/ },
    {
      name: 'an error status with a JSON body (no status code is checked)',
      answer: { body: '{"isEnabled": false}', status: 500 },
      ads: false,
    },
    {
      name: 'a body in ISO-8859-1 without a declared charset',
      answer: {
        body: Uint8Array.from(
          [...'{"note":"caf', 0xe9, ...'", "isEnabled": false}'].map((c) =>
            typeof c === 'number' ? c : c.charCodeAt(0),
          ),
        ),
        contentType: 'application/json',
      },
      ads: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { reporter, http, lines, intervals, clock } = started();
    reporter.adsEnabled = c.adsBefore ?? true;
    await http.answer(c.answer);

    expect(reporter.adsEnabled).toBe(c.ads);
    expect(intervals).toEqual(c.intervals ?? []);
    const failures = lines.filter((line) => line.startsWith('Ping failed: '));
    if (c.error) {
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatch(c.error);
    } else {
      expect(failures).toEqual([]);
    }
    expectPingTimer(clock, http);
  });

  it('prints the answer decoded by its charset', async () => {
    const { http, lines } = started();
    await http.answer({
      body: Uint8Array.from([0x22, 0x63, 0x61, 0x66, 0xe9, 0x22]),
      contentType: 'application/json; charset=ISO-8859-1',
    });
    expect(lines).toContain('Ping answer -> "café"');
  });
});
