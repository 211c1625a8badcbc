import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { ActivityRecord } from '../../config/activity';
import type { ThemeConfig } from '../../config/theme';
import { BouncingScroll } from '../shared/bouncing-scroll';
import type { SearchResultsState } from './search-results';
import { secondaryTextColor, textColor } from '../shared/theme-text';
import './search.css';

/** The dashboard's rows are 48 high; the about screen's list has 8 above and below. */
export type SearchLayout = 'dashboard' | 'about';

export interface SearchResultsViewProps {
  readonly state: SearchResultsState;
  readonly layout: SearchLayout;
  readonly theme: ThemeConfig;
  readonly onOpen: (activity: ActivityRecord) => void;
}

/** What a query found: the activities' titles as rows, or "No matches found". */
export function SearchResultsView({ state, layout, theme, onOpen }: SearchResultsViewProps) {
  if (state.activities.length === 0) {
    return (
      <div className="hf-search-empty" style={{ color: secondaryTextColor(theme) }}>
        No matches found
      </div>
    );
  }
  return (
    <BouncingScroll className="hf-search-results">
      <IonList
        lines="none"
        className={`hf-search-list hf-search-list-${layout}`}
        aria-label="Search results"
      >
        {state.activities.map((activity) => (
          <IonItem
            key={activity.route}
            button
            detail={false}
            className="hf-search-row"
            onClick={() => onOpen(activity)}
          >
            <IonLabel style={{ color: textColor(theme) }}>{activity.title}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </BouncingScroll>
  );
}
