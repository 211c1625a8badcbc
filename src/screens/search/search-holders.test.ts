import { beforeAll, describe, expect, it } from 'vitest';
import { loadMatcher } from './search-activities';
import { buildAppConfig } from '../../config/app-config';
import { valueEquals } from '../../state/value-equals';
import { FocusNode } from './focus-node';
import { searchBackHandler } from './search-back-rule';
import { SearchMode, type SearchModeState } from './search-mode';
import { SearchResults, type SearchResultsState } from './search-results';

const config = buildAppConfig();
const gallery = config.activities[0].activity;

function record<S>(holder: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

// Searching needs the matcher's chunk, which the app fetches when a bar opens.
beforeAll(() => loadMatcher());

describe('SearchMode', () => {
  it('starts closed, holding its focus node', () => {
    const focus = new FocusNode();
    expect(new SearchMode(focus).state).toEqual({ kind: 'closed', focus });
  });

  it('publishes a close only when search was open, and takes the focus away', () => {
    const field = document.createElement('input');
    document.body.append(field);
    const focus = new FocusNode();
    focus.attach(field);
    const mode = new SearchMode(focus);
    const seen = record<SearchModeState>(mode);
    mode.closeSearch();
    mode.openSearch();
    field.focus();
    mode.closeSearch();
    expect(seen.map((s) => s.kind)).toEqual(['open', 'closed']);
    expect(seen[1]).toEqual({ kind: 'closed', focus });
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });

  it('counts closed states equal exactly when they hold the same focus node', () => {
    const focus = new FocusNode();
    expect(valueEquals(new SearchMode(focus).state, new SearchMode(focus).state)).toBe(true);
    expect(valueEquals(new SearchMode().state, new SearchMode().state)).toBe(false);
  });
});

describe('SearchResults', () => {
  it('publishes results for a query and no query for an empty text', () => {
    const results = new SearchResults(config.activities);
    const seen = record<SearchResultsState>(results);
    results.queryChanged('gallery');
    results.queryChanged('zzzz');
    results.queryChanged('');
    expect(seen).toEqual([
      { kind: 'queryResults', activities: [gallery] },
      { kind: 'queryResults', activities: [] },
      { kind: 'noQuery', activities: [] },
    ]);
  });

  it('publishes nothing for a query with the same results', () => {
    const results = new SearchResults(config.activities);
    const seen = record<SearchResultsState>(results);
    results.queryChanged('gallery');
    results.queryChanged('photo');
    expect(seen).toHaveLength(1);
  });
});

describe('the search back rule', () => {
  it.each([
    ['open, on top', true, true, false],
    ['closed, on top', false, true, true],
    ['open, under another page', true, false, true],
  ])('with search %s: passes the press on: %s', (_name, open, onTop, passesOn) => {
    const mode = new SearchMode();
    if (open) mode.openSearch();
    let passed = false;
    void searchBackHandler(
      mode,
      () => onTop,
    )(() => {
      passed = true;
    });
    expect(passed).toBe(passesOn);
    expect(mode.state.kind).toBe(onTop ? 'closed' : open ? 'open' : 'closed');
  });
});
