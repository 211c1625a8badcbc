import { loadMatcher } from './search-activities';
import { StateHolder } from '../../state/state-holder';
import { FocusNode } from './focus-node';

/**
 * Closed: the bar is hidden; the state holds the search field's focus node,
 * so two closed states are equal exactly when they hold the same node.
 * Open: the bar covers the app bar.
 */
export type SearchModeState =
  { readonly kind: 'closed'; readonly focus: FocusNode } | { readonly kind: 'open' };

/** Whether a screen's search bar is shown; one per framed screen, closed with it. */
export class SearchMode extends StateHolder<SearchModeState> {
  private readonly focus: FocusNode;

  constructor(focus: FocusNode = new FocusNode()) {
    super({ kind: 'closed', focus });
    this.focus = focus;
  }

  /** The search field's keyboard focus; the field attaches itself to it. */
  get focusNode(): FocusNode {
    return this.focus;
  }

  /** Shows the bar. No control of this app's configuration does this. */
  openSearch(): void {
    // The matcher is fetched as the bar opens, before the first letter is typed.
    loadMatcher().catch(() => {});
    this.emit({ kind: 'open' });
  }

  /** Hides the bar and takes keyboard focus away from its field. */
  closeSearch(): void {
    this.emit({ kind: 'closed', focus: this.focus });
    this.focus.unfocus();
  }
}
