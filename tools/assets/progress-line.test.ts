// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { progressLine } from './progress-line';

function output(isTTY: boolean) {
  const writes: string[] = [];
  return { isTTY, writes, write: (text: string) => writes.push(text) };
}

/** Steps 1..total, then the end line; what was written. */
function run(isTTY: boolean, total: number): string {
  const out = output(isTTY);
  const progress = progressLine('photo copies', total, out);
  for (let done = 1; done < total; done++) progress.advance(done);
  progress.end(`photo copies: ${total}/${total}, cached for the next start`);
  return out.writes.join('');
}

describe('the progress of a long step', () => {
  it('rewrites one line on a terminal, ending it with the last line', () => {
    const written = run(true, 100);
    expect(written.startsWith('photo copies: 0/100\r\x1b[Kphoto copies: 1/100')).toBe(true);
    expect(written).toContain('\r\x1b[Kphoto copies: 37/100\r');
    expect(written.endsWith('\r\x1b[Kphoto copies: 100/100, cached for the next start\n')).toBe(
      true,
    );
    expect(written.split('\n')).toEqual([expect.any(String), '']);
  });

  it.each([
    [100, ['0/100', '25/100', '50/100', '75/100']],
    [3, ['0/3', '1/3', '2/3']],
    [1, ['0/1']],
  ])('writes a few whole lines elsewhere (%i to make)', (total, steps) => {
    const lines = run(false, total).split('\n');
    expect(lines).toEqual([
      ...steps.map((step) => `photo copies: ${step}`),
      `photo copies: ${total}/${total}, cached for the next start`,
      '',
    ]);
  });
});
