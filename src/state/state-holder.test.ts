import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';
import { valueEquals } from './value-equals';

type S = { readonly kind: 'a' } | { readonly kind: 'b'; readonly items: readonly number[] };

class Holder extends StateHolder<S> {
  publish(state: S) {
    this.emit(state);
  }
}

describe('StateHolder', () => {
  it('publishes distinct states once and skips ones equal by value', () => {
    const holder = new Holder({ kind: 'a' });
    const seen: S[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.publish({ kind: 'a' });
    holder.publish({ kind: 'b', items: [1, 2] });
    holder.publish({ kind: 'b', items: [1, 2] });
    holder.publish({ kind: 'b', items: [1, 3] });
    expect(seen).toEqual([
      { kind: 'b', items: [1, 2] },
      { kind: 'b', items: [1, 3] },
    ]);
  });

  it('publishes nothing once closed', () => {
    const holder = new Holder({ kind: 'a' });
    const seen: S[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.close();
    holder.publish({ kind: 'b', items: [] });
    expect(seen).toEqual([]);
    expect(holder.state).toEqual({ kind: 'a' });
  });
});

describe('valueEquals', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2, 3], false],
    [[], {}, false],
    [new Date(0), new Date(0), false],
    [null, undefined, false],
    [Number.NaN, Number.NaN, true],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
