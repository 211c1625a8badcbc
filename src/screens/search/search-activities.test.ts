import { beforeAll, describe, expect, it } from 'vitest';
import { loadMatcher } from './search-activities';
import type { ActivityRecord } from '../../config/activity';
import { buildAppConfig } from '../../config/app-config';
import { searchActivities, textMatcher } from './search-activities';

const config = buildAppConfig();
const [gallery, dashboard, about] = config.activities.map((b) => b.activity);
const galleryText = gallery.keywords.join(' ');

function withKeywords(activity: ActivityRecord, keywords: string[]): ActivityRecord {
  return { ...activity, keywords };
}
const list = (...activities: ActivityRecord[]) => activities.map((activity) => ({ activity }));

// Searching needs the matcher's chunk, which the app fetches when a bar opens.
beforeAll(() => loadMatcher());

describe('searchActivities over the configuration', () => {
  it.each([
    ['gallery', ['Photo gallery']],
    ['GALLERY', ['Photo gallery']],
    ['IMG (42)', ['Photo gallery']],
    ['zzzz', []],
    ['', []],
  ])('%j finds %j', (query, titles) => {
    expect(searchActivities(query, config.activities).map((a) => a.title)).toEqual(titles);
  });

  it('scores "gallery" 0.06: an exact match at character 6 of the joined keywords', () => {
    expect(galleryText.startsWith('photo gallery IMG (100) IMG (100) IMG (99)')).toBe(true);
    const [match] = textMatcher([galleryText])('gallery');
    expect(match.score).toBeCloseTo(0.06, 10);
  });

  it('never finds the about screen or the dashboard, which have no keywords', () => {
    for (const query of ['about', 'About', 'dashboard', 'Oakhollow', 'photo', 'a']) {
      const found = searchActivities(query, config.activities);
      expect(found).not.toContain(about);
      expect(found).not.toContain(dashboard);
    }
  });
});

describe('textMatcher', () => {
  const filler = (n: number) => 'a'.repeat(n);

  it.each([
    [60, [0.6]],
    [61, []],
  ])('an exact occurrence starting at %i alone scores %j', (offset, scores) => {
    const match = textMatcher([`${filler(offset)}xyzw`]);
    expect(match('xyzw').map((m) => m.score)).toEqual(scores.map((s) => expect.closeTo(s, 10)));
  });

  it('scores a text equal to the pattern 0 and sorts best first', () => {
    const match = textMatcher(['xx gallery', 'gallery', 'galery']);
    expect(match('gallery').map((m) => [m.text, m.score])).toEqual([
      ['gallery', 0],
      ['xx gallery', expect.closeTo(0.03, 10)],
      ['galery', expect.closeTo(1 / 7, 10)],
    ]);
  });

  describe('patterns over 32 characters', () => {
    const long = (head: string) => `${head} ${'q'.repeat(32 - head.length)}`;

    it('match a text containing any token, literally, at score 0.5', () => {
      const query = long('(zz)');
      expect(query.length).toBe(33);
      const match = textMatcher(['only zz here', 'has (ZZ) inside', 'nothing']);
      expect(match(query)).toEqual([{ text: 'has (ZZ) inside', score: 0.5 }]);
    });

    it.each([
      ['a+b', 'aab', 'a+b'],
      ['a.c', 'abc', 'a.c'],
      ['[ab]', 'a', '[ab]'],
      ['x|y', 'x', 'x|y'],
      ['^$\\', 'x', 'x^$\\x'],
      ['{2}/-?*', 'x', '{2}/-?*'],
    ])('treat %j as text: not %j, but %j', (token, lookalike, literal) => {
      const match = textMatcher([lookalike, literal]);
      expect(match(long(token)).map((m) => m.text)).toEqual([literal]);
    });

    it('split at runs of spaces', () => {
      const query = `  alpha     ${'q'.repeat(30)}   beta  `;
      const match = textMatcher(['has beta', 'has alp', 'none']);
      expect(match(query).map((m) => m.text)).toEqual(['has beta']);
    });
  });
});

describe('searchActivities over a list', () => {
  const a = withKeywords(gallery, ['red', 'rose']);
  const b = withKeywords(dashboard, ['red', 'rose']);
  const c = withKeywords(about, ['redwood']);

  it('lists the activities of one joined text in list order, best text first', () => {
    expect(searchActivities('red rose', list(c, a, b))).toEqual([a, b, c]);
  });

  it('lists an activity once even when it appears twice', () => {
    expect(searchActivities('red', list(a, a))).toEqual([a]);
  });
});
