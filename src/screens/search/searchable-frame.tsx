import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ActivityRecord } from '../../config/activity';
import { ActivityFrame } from '../../shell/activity-frame';
import { useAppConfig, useNavigationHub } from '../../shell/app-context';
import { useAppNavigator } from '../../shell/app-navigator';
import { useHolderState } from '../../state/use-holder';
import { useSearchBackRule } from './search-back-rule';
import { SearchBar } from './search-bar';
import { SearchMode } from './search-mode';
import { SearchResults, type SearchResultsState } from './search-results';
import { SearchResultsView, type SearchLayout } from './search-results-view';

const SearchModeContext = createContext<SearchMode | null>(null);

/** The search mode of the framed screen around the caller. */
export function useSearchMode(): SearchMode {
  const mode = useContext(SearchModeContext);
  if (mode === null) throw new Error('useSearchMode needs a SearchableFrame above it.');
  return mode;
}

export interface SearchableFrameProps {
  readonly activity: ActivityRecord;
  readonly layout: SearchLayout;
  readonly children: ReactNode;
  readonly contentClassName?: string;
}

/**
 * The common activity frame with the search layers: the search bar over the
 * app bar and the results cross-faded with the screen's content. The screen
 * owns both state holders and closes them when it goes.
 */
export function SearchableFrame({
  activity,
  layout,
  children,
  contentClassName,
}: SearchableFrameProps) {
  const config = useAppConfig();
  const navigator = useAppNavigator();
  const hub = useNavigationHub();
  const theme = activity.theme ?? config.theme;
  const [mode] = useState(() => new SearchMode());
  const [results] = useState(() => new SearchResults(config.activities));
  const bar = useRef<HTMLDivElement>(null);
  const resultsState = useHolderState(results);

  // While fading back to the content, the last results stay in view.
  const [shown, setShown] = useState<SearchResultsState>(resultsState);
  if (resultsState.kind === 'queryResults' && resultsState !== shown) setShown(resultsState);

  useEffect(
    () => () => {
      mode.close();
      results.close();
    },
    [mode, results],
  );
  useSearchBackRule(mode);

  const open = (target: ActivityRecord) => void hub.openFromSearch(navigator, target);

  return (
    <SearchModeContext.Provider value={mode}>
      <ActivityFrame
        activity={activity}
        contentClassName={contentClassName}
        appBarOverlay={<SearchBar mode={mode} results={results} theme={theme} barRef={bar} />}
        alternate={<SearchResultsView state={shown} layout={layout} theme={theme} onOpen={open} />}
        showAlternate={resultsState.kind === 'queryResults'}
      >
        {children}
      </ActivityFrame>
    </SearchModeContext.Provider>
  );
}
