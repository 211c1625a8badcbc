import type { ActivityRecord } from '../../config/activity';
import { StateHolder } from '../../state/state-holder';
import {
  loadMatcher,
  matcherLoaded,
  searchActivities,
  type ActivityList,
} from './search-activities';

export type SearchResultsState =
  | { readonly kind: 'noQuery'; readonly activities: readonly ActivityRecord[] }
  | { readonly kind: 'queryResults'; readonly activities: readonly ActivityRecord[] };

/** The activities found for the last query of a screen's search bar. */
export class SearchResults extends StateHolder<SearchResultsState> {
  constructor(private readonly list: ActivityList) {
    super({ kind: 'noQuery', activities: [] });
  }

  private latestQuery = '';

  queryChanged(text: string): void {
    this.latestQuery = text;
    if (text !== '' && !matcherLoaded()) {
      // The first query of a run waits for the matcher; a later query wins.
      loadMatcher().then(
        () => {
          if (this.latestQuery === text) this.queryChanged(text);
        },
        (error: unknown) => console.log(`Search is unavailable: ${String(error)}`),
      );
      return;
    }
    this.emit(
      text === ''
        ? { kind: 'noQuery', activities: [] }
        : { kind: 'queryResults', activities: searchActivities(text, this.list) },
    );
  }
}
