import type FuseMatcher from 'fuse.js';
import type { ActivityRecord } from '../../config/activity';

// Fuse comes in a chunk of its own, fetched when a search bar opens: most
// runs never search.
let Fuse: typeof FuseMatcher | null = null;
let loading: Promise<void> | null = null;

/** Fetches the fuzzy matcher; resolves once searching can run. Safe to call often. */
export function loadMatcher(): Promise<void> {
  loading ??= import('fuse.js').then(
    (module) => {
      Fuse = module.default;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function matcherLoaded(): boolean {
  return Fuse !== null;
}

/** Longest pattern the Bitap matcher takes whole; longer ones are matched by tokens. */
const MAX_BITAP_PATTERN = 32;
/** Score of a text matched by the token rule. */
const TOKEN_MATCH_SCORE = 0.5;

export interface TextMatch {
  readonly text: string;
  /** 0 is a perfect match; a text matches when its score is at most 0.6. */
  readonly score: number;
}

const BITAP_OPTIONS = {
  includeScore: true,
  // The plain Bitap score, without Fuse's field-length weighting.
  ignoreFieldNorm: true,
  isCaseSensitive: false,
  threshold: 0.6,
  location: 0,
  distance: 100,
  shouldSort: true,
} as const;

function escapeToken(token: string): string {
  return token.replace(/[-[\]/{}()*+?.\\^$|]/g, '\\$&');
}

function matchTokens(pattern: string, texts: readonly string[]): TextMatch[] {
  const tokens = pattern.split(/ +/).filter((t) => t !== '');
  if (tokens.length === 0) return [];
  const any = new RegExp(tokens.map(escapeToken).join('|'), 'i');
  return texts.filter((text) => any.test(text)).map((text) => ({ text, score: TOKEN_MATCH_SCORE }));
}

/**
 * Fuzzy-matches `pattern` against `texts`, case-insensitively, best first.
 * Up to 32 characters it is a Bitap match: an alignment starting at
 * character p with e errors scores e / length + p / 100, and a text matches
 * when its best alignment scores 0.6 or less. A longer pattern is split at
 * runs of spaces and a text matches, with score 0.5, when it contains any of
 * the tokens literally.
 */
export function textMatcher(texts: readonly string[]): (pattern: string) => TextMatch[] {
  if (Fuse === null) throw new Error('The matcher is used before loadMatcher() has completed.');
  const fuse = new Fuse(texts, BITAP_OPTIONS);
  return (pattern) => {
    if (pattern === '') return [];
    if (pattern.length > MAX_BITAP_PATTERN) return matchTokens(pattern, texts);
    return fuse.search(pattern).map((result) => ({ text: result.item, score: result.score ?? 0 }));
  };
}

/** The activity list as configured: the activity of each bundle, in order. */
export type ActivityList = readonly { readonly activity: ActivityRecord }[];

interface SearchIndex {
  readonly match: (pattern: string) => TextMatch[];
  readonly activitiesByText: ReadonlyMap<string, readonly ActivityRecord[]>;
}

// The configured list is frozen; its index is built on the first query.
const indexes = new WeakMap<ActivityList, SearchIndex>();

/** Each searchable activity's keywords joined by single spaces; one entry per distinct text. */
function searchIndex(list: ActivityList): SearchIndex {
  const known = indexes.get(list);
  if (known !== undefined) return known;
  const activitiesByText = new Map<string, ActivityRecord[]>();
  for (const { activity } of list) {
    if (activity.keywords.length === 0) continue;
    const text = activity.keywords.join(' ');
    const list = activitiesByText.get(text);
    if (list === undefined) activitiesByText.set(text, [activity]);
    else list.push(activity);
  }
  const index = { match: textMatcher([...activitiesByText.keys()]), activitiesByText };
  indexes.set(list, index);
  return index;
}

/**
 * The activities whose keywords match `query`, best match first, each once.
 * Activities without keywords are never found.
 */
export function searchActivities(query: string, list: ActivityList): ActivityRecord[] {
  if (query === '') return [];
  const { match, activitiesByText } = searchIndex(list);
  const found: ActivityRecord[] = [];
  for (const { text } of match(query)) {
    for (const activity of activitiesByText.get(text) ?? []) {
      if (!found.includes(activity)) found.push(activity);
    }
  }
  return found;
}
